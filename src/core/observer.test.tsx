// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { observable, onBecomeUnobserved, runInAction } from 'mobx';
import { Component, type ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { observer } from './observer';

// Unmounts what a test rendered, so the `screen` queries of the next one cannot match leftover
// elements.
afterEach(cleanup);

/** An observer that shows `store.value` and counts its renders. */
function counted<T>(store: { value: T }) {
  // An object rather than a plain number, because the caller has to see increments made after this
  // function has returned.
  const renders = { count: 0 };
  const View = observer(function View({ label }: { label: string }) {
    renders.count++;
    return (
      <p>
        {label}: {String(store.value)}
      </p>
    );
  });
  return { View, renders };
}

/**
 * Holds an error thrown by a child, so that it ends in the text "failed" instead of leaving
 * `render` and failing the test.
 */
class Catch extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Preact counts the error as handled because this marks the component for another render;
   * without the state change it would pass the error on upwards.
   */
  override componentDidCatch(): void {
    this.setState({ failed: true });
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('observer', () => {
  it('renders again when what it read changes, once for a batched action, not for other observables', () => {
    const store = observable({ value: 1, other: 1 });
    const { View, renders } = counted(store);
    render(<View label="v" />);
    expect(screen.getByText('v: 1')).toBeTruthy();
    expect(renders.count).toBe(1);

    // `act` flushes the render that the change queues, so the assertions after it read the updated
    // DOM.
    act(() =>
      runInAction(() => {
        store.value = 2;
      }),
    );
    expect(screen.getByText('v: 2')).toBeTruthy();
    expect(renders.count).toBe(2);

    // The reaction runs when the outermost action ends, so two writes to `value` cost one render:
    // the count goes from 2 to 3 and the text from 2 to 4, and 3 is never drawn.
    act(() =>
      runInAction(() => {
        store.value = 3;
        store.value = 4;
        store.other = 5;
      }),
    );
    expect(screen.getByText('v: 4')).toBeTruthy();
    expect(renders.count).toBe(3);

    act(() =>
      runInAction(() => {
        // `View` never read `other` while rendering, so its reaction does not depend on it and the
        // count stays at 3.
        store.other = 6;
      }),
    );
    expect(renders.count).toBe(3);
  });

  it('skips the render its parent asks for with shallow-equal props', () => {
    const store = observable({ value: 'a' });
    const { View, renders } = counted(store);
    // Placeholders until `Parent` renders and puts its own state setters here, which lets the test
    // drive the parent from outside.
    let setTick: (n: number) => void = () => {};
    let setLabel: (s: string) => void = () => {};
    function Parent() {
      const [tick, set] = useState(0);
      const [label, relabel] = useState('x');
      setTick = set;
      setLabel = relabel;
      return (
        <div data-tick={tick}>
          <View label={label} />
        </div>
      );
    }
    render(<Parent />);
    // `Parent` renders again, but `View` gets the label "x" as before, so the shallow comparison
    // skips it and the count stays at 1.
    act(() => setTick(1));
    expect(renders.count).toBe(1);
    act(() => setLabel('y'));
    expect(screen.getByText('y: a')).toBeTruthy();
    expect(renders.count).toBe(2);
  });

  it('keeps hooks working inside the component, next to the observables', () => {
    const store = observable({ value: 10 });
    const Clicker = observer(function Clicker() {
      const [clicks, setClicks] = useState(0);
      return (
        <button type="button" onClick={() => setClicks(clicks + 1)}>
          {clicks} / {store.value}
        </button>
      );
    });
    render(<Clicker />);
    fireEvent.click(screen.getByRole('button'));
    act(() => {});
    expect(screen.getByRole('button').textContent).toBe('1 / 10');
    // A render asked for by the observable must keep the hook state: clicks stay at 1 while the
    // value goes from 10 to 11.
    act(() =>
      runInAction(() => {
        store.value = 11;
      }),
    );
    expect(screen.getByRole('button').textContent).toBe('1 / 11');
    expect(Clicker.displayName).toBe('Clicker');
  });

  it('stops following its observables when it unmounts', () => {
    const store = observable({ value: 1 });
    let unobserved = 0;
    // MobX calls this when the last observer of `value` lets go, so it shows the release itself,
    // which a steady render count alone would not.
    onBecomeUnobserved(store, 'value', () => unobserved++);
    const { View, renders } = counted(store);
    const view = render(<View label="v" />);
    view.unmount();
    expect(unobserved).toBe(1);
    act(() =>
      runInAction(() => {
        store.value = 2;
      }),
    );
    expect(renders.count).toBe(1);
  });

  it('keeps no reaction for a first render that throws and so never mounts', () => {
    const box = observable.box(1);
    let unobserved = 0;
    onBecomeUnobserved(box, () => unobserved++);
    const Broken = observer(function Broken() {
      // The box is read before the throw, so the reaction already has a dependency to give up.
      if (box.get() > 0) throw new Error('broken');
      return null;
    });
    render(
      <Catch>
        <Broken />
      </Catch>,
    );
    act(() => {});
    expect(screen.getByText('failed')).toBeTruthy();
    // The component never mounted, so no effect cleanup could do this; `observer` has to dispose
    // the reaction where it catches the error.
    expect(unobserved).toBe(1);
  });

  it('does not render again for a record its box holds as equal', () => {
    type Rec = { id: number; name: string };
    // Records with the same id count as equal, whatever their names, and `deep: false` keeps them
    // as plain objects.
    const box = observable.box<Rec>({ id: 1, name: 'a' }, { equals: (a, b) => a.id === b.id, deep: false });
    const renders = { count: 0 };
    const View = observer(function View() {
      renders.count++;
      return <p>{box.get().name}</p>;
    });
    render(<View />);
    // The ids match, so MobX drops the write: the box keeps the record named "a" and no reaction
    // runs.
    act(() => runInAction(() => box.set({ id: 1, name: 'b' })));
    expect(renders.count).toBe(1);
    expect(screen.getByText('a')).toBeTruthy();
    act(() => runInAction(() => box.set({ id: 2, name: 'c' })));
    expect(renders.count).toBe(2);
    expect(screen.getByText('c')).toBeTruthy();
  });
});
