import { createElement, type ReactElement, type ReactNode } from 'react';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';

// Ionic's React wrappers of these live in the first chunk the app loads; the elements
// themselves, defined here, load with the one screen that shows them.
defineSegment();
defineSegmentButton();
defineSegmentView();
defineSegmentContent();

interface ElementProps {
  className?: string;
  id?: string;
  children?: ReactNode;
}

export function Segment(
  props: ElementProps & {
    value: string;
    scrollable?: boolean;
    mode?: 'md' | 'ios';
    /** the arrow keys choose the tab they move to, as a tab bar's do */
    selectOnFocus?: boolean;
  },
): ReactElement {
  return createElement('ion-segment', props);
}

export function SegmentButton(props: ElementProps & { value: string; contentId: string }) {
  return createElement('ion-segment-button', props);
}

/** Swipeable pages, kept in step with the segment whose buttons name them. */
export function SegmentView(props: ElementProps & { tabIndex?: number }): ReactElement {
  return createElement('ion-segment-view', props);
}

export function SegmentContent(
  props: ElementProps & { id: string; inert?: boolean; role?: string; 'aria-label'?: string },
): ReactElement {
  return createElement('ion-segment-content', props);
}
