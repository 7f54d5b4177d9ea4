/**
 * A feed that breaks the document's rules, at the JSON path of the fault ("" for the document,
 * "deals[17].original_price"); `member` names the deal or feed member whose value is of the wrong
 * kind. A TypeError, as every format fault of the feed is.
 */
export class FeedFormatError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
    readonly member?: string,
    message = `${path} ${problem}`,
  ) {
    super(message);
    this.name = 'TypeError';
  }
}
