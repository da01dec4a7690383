/** A JSON number whose written form a plain number would not keep ("100.0"). */
export class WrittenNumber {
  constructor(readonly text: string) {}

  valueOf(): number {
    return Number(this.text);
  }
}
