/*
 * Types into the four boxes in a real browser and checks that stepping back works both from a key
 * press and from a bare input event.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { CodeInputView } from './CodeInputView';

/**
 * Labels count from 1, while the component's indexes count from 0.
 */
const box = (n: number) => screen.getByLabelText(String(n)) as HTMLInputElement;
const texts = () => [1, 2, 3, 4].map((n) => box(n).value);

/** A deletion as phone keyboards send it: no key, only the input event. */
const deleteBackward = (input: HTMLInputElement) =>
  input.dispatchEvent(
    new InputEvent('beforeinput', { inputType: 'deleteContentBackward', bubbles: true, cancelable: true }),
  );

// A leftover render would give every label two matches and make `getByLabelText` throw.
afterEach(cleanup);

describe('code input view', () => {
  it.each([
    ['the Backspace key', () => userEvent.keyboard('{Backspace}')],
    ['a beforeinput deletion', () => deleteBackward(box(3))],
  ])('going back from an empty box with %s empties the box before it and moves there', async (_, back) => {
    const entered: string[] = [];
    render(<CodeInputView onCodeEntered={(code) => entered.push(code)} />);
    await userEvent.type(box(1), '1');
    await userEvent.type(box(2), '2');
    expect(document.activeElement).toBe(box(3));
    await back();
    // The '1' must survive: if one Backspace were handled as both key and input event, the second
    // step back would empty box 1 too.
    expect(texts()).toEqual(['1', '', '', '']);
    expect(document.activeElement).toBe(box(2));
    await userEvent.keyboard('5');
    // Two digits in one go need the focus to move on between the keystrokes.
    await userEvent.keyboard('67');
    expect(texts()).toEqual(['1', '5', '6', '7']);
    expect(entered.at(-1)).toBe('1567');
  });
});
