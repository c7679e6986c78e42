/*
 * Pins down how the hour field turns typed text into decimal hours and back. Typing only changes
 * the text on screen; ending the edit, leaving the field or calling commit through the ref hands
 * the value over or refuses it. The cases go through accepted and refused texts, blocked
 * keystrokes and the display of caller values, then check that repeated commits report once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { HhMmInput, type HhMmInputHandle } from './HhMmInput';

/**
 * The callbacks are bare mocks, so a committed value is not fed back as the prop. A test that
 * needs a new caller value passes it through rerender.
 */
function renderField(value = 0) {
  const onChangeValue = jest.fn();
  const onInvalid = jest.fn();
  const ref = createRef<HhMmInputHandle>();
  const ui = (v: number) => <HhMmInput ref={ref} testID="hh" value={v} onChangeValue={onChangeValue} onInvalid={onInvalid} />;
  render(ui(value));
  const box = () => screen.getByTestId('hh');
  const type = (text: string) => fireEvent.changeText(box(), text);
  const endEditing = () => fireEvent(box(), 'endEditing');
  const blur = () => fireEvent(box(), 'blur');
  return { onChangeValue, onInvalid, ref, box, type, endEditing, blur, rerender: (v: number) => screen.rerender(ui(v)) };
}

describe('HhMmInput', () => {
  // A dot or comma separates hours from minutes and is not a decimal point: 8.5 means 8:05, about
  // 8.083 h, not 8:30. A lone digit after the separator is that many minutes. 24:00 is the highest
  // accepted time, and an empty text commits 0.
  it.each([
    ['8', 8, '8:00'],
    ['8:30', 8.5, '8:30'],
    ['8h30', 8.5, '8:30'],
    ['8H30', 8.5, '8:30'],
    ['8.30', 8.5, '8:30'],
    ['8,30', 8.5, '8:30'],
    ['8 : 30', 8.5, '8:30'],
    ['8.5', 8 + 5 / 60, '8:05'],
    ['8:5', 8 + 5 / 60, '8:05'],
    ['24', 24, '24:00'],
    ['24:00', 24, '24:00'],
    ['', 0, ''],
  ])('commits %p as %p hours and shows %p', (typed, hours, shown) => {
    // Starts at 3, a value none of the rows commits, so each row is a real change, including the
    // empty text that gives 0.
    const f = renderField(3);
    f.type(typed);
    f.endEditing();
    expect(f.onChangeValue).toHaveBeenCalledTimes(1);
    // Compared with a tolerance because minutes such as 5/60 have no exact binary form.
    expect(f.onChangeValue.mock.calls[0]?.[0]).toBeCloseTo(hours, 10);
    expect(f.box().props.value).toBe(shown);
    expect(f.onInvalid).not.toHaveBeenCalled();
  });

  // These texts use permitted characters, so they stay visible while typed and are refused only on
  // commit. The caller's 6.5 then returns as 6:30.
  it.each(['24:01', '25', '8:60', '123', '8:', '8h', '8 30'])('refuses %p and shows the caller value again', (typed) => {
    const f = renderField(6.5);
    f.type(typed);
    expect(f.box().props.value).toBe(typed);
    f.endEditing();
    expect(f.onInvalid).toHaveBeenCalledTimes(1);
    expect(f.onChangeValue).not.toHaveBeenCalled();
    expect(f.box().props.value).toBe('6:30');
  });

  // A character that can never belong to a time is dropped at once, without waiting for the
  // commit; the text before it stays.
  it.each([
    ['8a', '8'],
    ['8-', '8'],
    ['-1', ''],
    ['8:3x', '8:3'],
  ])('ignores the keystroke that makes %p', (typed, kept) => {
    const f = renderField(0);
    f.type(kept);
    f.type(typed);
    expect(f.box().props.value).toBe(kept);
  });

  // The 24-hour limit applies to typing, not to display: 26.5 from the caller shows as 26:30.
  // Zero, negative and NaN values leave the field empty.
  it.each([
    [8.8, '8:48'],
    [0.25, '0:15'],
    [26.5, '26:30'],
    [-1, ''],
    [0, ''],
    [Number.NaN, ''],
  ])('shows the caller value %p as %p', (value, shown) => {
    expect(renderField(value).box().props.value).toBe(shown);
  });

  it('follows a new caller value', () => {
    const f = renderField(1);
    f.rerender(2.25);
    expect(f.box().props.value).toBe('2:15');
  });

  // Ending an edit is normally followed by a blur, so both events reach the field for one entry.
  // Without this guard the caller would receive 7.25 more than once.
  it('commits once when end of editing and blur follow each other, and a second commit of the same text changes nothing', () => {
    const f = renderField(0);
    f.type('7:15');
    f.endEditing();
    f.blur();
    // Called directly on the ref rather than through fireEvent, so it needs its own act for state
    // updates to be applied.
    act(() => f.ref.current?.commit());
    expect(f.onChangeValue).toHaveBeenCalledTimes(1);
    expect(f.onChangeValue).toHaveBeenCalledWith(7.25);
  });

  // 99 minutes is out of range. The blur that follows must not warn a second time about the same
  // text.
  it('an invalid text committed twice warns once', () => {
    const f = renderField(2);
    f.type('9:99');
    f.endEditing();
    f.blur();
    expect(f.onInvalid).toHaveBeenCalledTimes(1);
  });

  // Neither end of editing nor blur is fired here, so the ref alone has to deliver the pending
  // text; 5h10 gives 5 + 10/60.
  it('commit through the handle hands over a text still being edited', () => {
    const f = renderField(0);
    f.type('5h');
    f.type('5h10');
    act(() => f.ref.current?.commit());
    expect(f.onChangeValue.mock.calls[0]?.[0]).toBeCloseTo(5 + 10 / 60, 10);
  });
});
