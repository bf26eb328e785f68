/** One help document of the grown-ups area: where it is packaged and the title shown in the list. */
export class DocEntry {
  constructor(
    readonly assetPath: string,
    readonly title: string,
  ) {}

  copyWith(changes: { assetPath?: string; title?: string }): DocEntry {
    return new DocEntry(changes.assetPath ?? this.assetPath, changes.title ?? this.title);
  }

  equals(other: unknown): boolean {
    return other instanceof DocEntry && other.assetPath === this.assetPath && other.title === this.title;
  }

  toString(): string {
    return `DocEntry(assetPath: ${this.assetPath}, title: ${this.title})`;
  }
}
