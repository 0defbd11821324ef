// The passenger's answer of the rating dialog.

export interface RatingResult {
  /** 1 to 5 stars. */
  readonly rating: number;
  /** The comment without surrounding blanks; null when nothing is left. */
  readonly comment: string | null;
}
