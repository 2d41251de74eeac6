import { describe, expect, it } from '@jest/globals';
import { createElement } from 'react';
import { View } from 'react-native';
import { PageStack, type EntryKind } from './pageStack';

const page = () => createElement(View);

describe('PageStack', () => {
  it('completes a push with the value it is popped with, once the exit has finished', async () => {
    const stack = new PageStack();
    const pushed = stack.open<string>('page', page);
    expect(stack.pop('picked')).toBe(true);
    expect(stack.entries[0]!.leaving).toBe(true);
    stack.remove(stack.entries[0]!.key);
    await expect(pushed).resolves.toBe('picked');
    expect(stack.entries).toEqual([]);
  });

  it('pops the top entry that is not already leaving, and nothing at the root', () => {
    const stack = new PageStack();
    void stack.open('page', page);
    void stack.open('page', page);
    stack.pop();
    stack.pop();
    expect(stack.entries.map((entry) => entry.leaving)).toEqual([true, true]);
    expect(stack.pop()).toBe(false);
  });

  it.each<[string, EntryKind, boolean]>([
    ['a page on top: closes it', 'page', true],
    ['a sheet on top: closes it', 'sheet', true],
    ['a dialog on top: uses the back action up and keeps the dialog', 'dialog', false],
  ])('system back with %s', (_case, kind, closed) => {
    const stack = new PageStack();
    void stack.open(kind, page);
    expect(stack.back()).toBe(true);
    expect(stack.entries[0]!.leaving).toBe(closed);
  });

  it('leaves the system back to the platform when only the root is shown', () => {
    expect(new PageStack().back()).toBe(false);
  });
});
