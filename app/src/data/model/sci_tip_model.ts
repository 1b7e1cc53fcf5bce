/** A meditation tip. */
export class SciTipModel {
  /**
   * Parameter properties: each argument becomes a readonly field without further checks.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly categoryLabel: string,
    readonly content: string,
  ) {}
}
