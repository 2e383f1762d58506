import { useCallback, useMemo, useState } from 'react';

/** Why a field's check failed, and which failure it is, so that each tap brings it into view. */
export interface FieldProblem {
  text: string;
  seq: number;
}

/** The text of an input, owned by the screen and handed to the field that shows it. */
export interface TextController {
  text: string;
  setText(text: string): void;
  /** why the field's last check failed, told with the field until its text changes */
  problem?: FieldProblem | undefined;
  /** marks the field as failing its check, with the notice that says why */
  flag?(problem: string): void;
}

let problems = 0;

export function useTextController(initial = ''): TextController {
  const [text, setTextOnly] = useState(initial);
  const [problem, setProblem] = useState<FieldProblem | undefined>();
  // the same functions at every drawing: screens hand them to effects
  const setText = useCallback((next: string) => {
    setTextOnly(next);
    setProblem(undefined);
  }, []);
  const flag = useCallback((why: string) => setProblem({ text: why, seq: ++problems }), []);
  return useMemo(() => ({ text, setText, problem, flag }), [text, setText, problem, flag]);
}

/** Empty means nothing left after trimming blanks at both ends. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Marks the field with the notice that the check showed, and gives the notice back. */
export function flagged(field: TextController, notice: string): string {
  field.flag?.(notice);
  return notice;
}
