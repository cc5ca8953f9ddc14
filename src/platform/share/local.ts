import type { Share, SharedFile } from '#/platform/share';

export interface RecordedShare {
  text: string;
  files: string[];
}

/**
 * Keeps every share in order and posts it to the stand-in's share record (`/__dev/shares`), so that the
 * browser journeys can read the exact message. A share the record refuses fails as a share would.
 */
export class LocalShare implements Share {
  readonly shares: RecordedShare[] = [];

  constructor(private readonly origin: string) {}

  shareText(text: string): Promise<void> {
    return this.record({ text, files: [] });
  }

  shareFile(file: SharedFile, text: string): Promise<void> {
    return this.record({ text, files: [file.fileName] });
  }

  private async record(entry: RecordedShare): Promise<void> {
    this.shares.push(entry);
    const response = await fetch(`${this.origin}/__dev/shares`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(entry) });
    if (!response.ok) throw new Error(`The share record answered ${response.status}`);
  }
}
