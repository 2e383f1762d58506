import type { ShareOutcome, ShareService } from './share';

/** A share sheet for tests: records every text asked to be shared and ends as told. */
export class FakeShareService implements ShareService {
  readonly shared: string[] = [];

  constructor(private readonly outcome: ShareOutcome | Error = 'shared') {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
