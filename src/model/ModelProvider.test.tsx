// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelProvider, useModelsVersion } from './ModelProvider';
import { Models } from './Models';

/**
 * Prints the count as text, so that the test can read what each subscriber rendered.
 */
function Version({ id }: { id: string }) {
  const [, version] = useModelsVersion();
  return <p data-testid={id}>{version}</p>;
}

afterEach(cleanup);

describe('useModelsVersion', () => {
  it('gives every screen the same count, one per notification, and lets go on unmount', () => {
    const model = new Models(['0123456789abcdef0123456789abcdef']);
    const view = render(
      <ModelProvider model={model}>
        <Version id="a" />
        <Version id="b" />
      </ModelProvider>,
    );
    // act applies the resulting renders before the texts are read. Both show 1, not 2, because the
    // count follows notifications and not subscribers.
    act(() => model.notifyListeners());
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['1', '1']);

    // Spied on before the unmount, so that one removal for each mounted component is counted.
    const removed = vi.spyOn(model, 'removeListener');
    view.unmount();
    expect(removed).toHaveBeenCalledTimes(2);
  });
});
