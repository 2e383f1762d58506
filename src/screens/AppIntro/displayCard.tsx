import type { ReactElement } from 'react';

/**
 * One slide: a white box the size of the screen with its picture covering it, and the title and
 * text a third of the way down.
 */
export function displayCard(image: string, title: string, desc: string): ReactElement {
  return (
    <div className="intro-card" style={{ backgroundImage: `url("assets/icons/${image}")` }}>
      <div className="intro-card-space" />
      <h1 className="intro-title" tabIndex={-1}>
        {title}
      </h1>
      <p className="intro-desc">{desc}</p>
    </div>
  );
}
