import { ListHolder } from './ListHolder';

/** A holder whose loads the test answers one by one. */
class Held extends ListHolder<string> {
  readonly answers: ((value: string) => void)[] = [];
  readonly checks: (() => boolean)[] = [];

  constructor() {
    super('initial');
  }

  fetch(): Promise<boolean> {
    return this.load(
      (isWanted) => {
        this.checks.push(isWanted);
        return new Promise<string>((resolve) => this.answers.push(resolve));
      },
      (value) => this.emit(value),
    );
  }
}

describe('ListHolder', () => {
  test('only the load started last publishes, whichever reply comes first', async () => {
    const holder = new Held();
    const older = holder.fetch();
    const newer = holder.fetch();
    holder.answers[1]?.('newer');
    holder.answers[0]?.('older');
    expect(await Promise.all([older, newer])).toEqual([false, true]);
    expect(holder.state).toBe('newer');
    expect(holder.checks.map((isWanted) => isWanted())).toEqual([false, true]);
  });

  test('a holder closed during a load applies nothing, and its load stops being wanted', async () => {
    const holder = new Held();
    const load = holder.fetch();
    holder.close();
    expect(holder.checks[0]?.()).toBe(false);
    holder.answers[0]?.('late');
    expect(await load).toBe(false);
    expect(holder.state).toBe('initial');
  });
});
