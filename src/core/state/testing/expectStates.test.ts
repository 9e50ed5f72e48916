import { Cubit } from '../Cubit';
import { expectStates } from './expectStates';

class Counter extends Cubit<number> {
  constructor(private readonly load: () => Promise<number>) {
    super(0);
  }
  async refresh(): Promise<void> {
    this.emit(-1);
    this.emit(await this.load());
  }
}

test('passes on the exact published sequence, including what an awaited reply publishes later', async () => {
  const counter = new Counter(async () => 5);
  await expectStates(counter, () => counter.refresh(), [-1, 5]);
});

test.each([
  ['a missing state', [-1]],
  ['a state in the wrong order', [5, -1]],
  ['the start state counted in', [0, -1, 5]],
])('fails on %s', async (_what, expected) => {
  const counter = new Counter(async () => 5);
  await expect(expectStates(counter, () => counter.refresh(), expected)).rejects.toThrow();
});

test('a closed holder publishes nothing', async () => {
  const counter = new Counter(async () => 5);
  counter.close();
  await expectStates(counter, () => counter.refresh(), []);
});
