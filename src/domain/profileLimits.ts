/** A device holds at most this many profiles. */
export const maxProfiles = 3;

export class ProfileLimitException extends Error {
  constructor() {
    super(`ProfileLimitException: maximum of ${maxProfiles} profiles reached`);
    this.name = 'ProfileLimitException';
  }

  override toString(): string {
    return this.message;
  }
}
