import { useState } from 'react';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import '@/locales/i18n';
import { formatDate, localDayText } from '@/utils/formatters';
import { DatePicker } from './DatePicker';

const INVALID = 'Data inválida — use DD/MM/AAAA (e não no futuro, quando a tela limita a hoje)';

function Form({ initial, onChange, maxDate }: { initial: string; onChange: jest.Mock; maxDate?: Date }) {
  const [day, setDay] = useState(initial);
  return (
    <DatePicker
      label="Data"
      required
      value={day}
      maxDate={maxDate}
      onChange={(d) => {
        onChange(d);
        setDay(d);
      }}
    />
  );
}

function renderPicker(initial = '2024-03-05', maxDate?: Date) {
  const onChange = jest.fn();
  render(<Form initial={initial} onChange={onChange} maxDate={maxDate} />);
  return { onChange, box: () => screen.getByLabelText('Data') };
}

async function typeDate(box: () => ReturnType<typeof screen.getByLabelText>, keys: string) {
  const user = userEvent.setup();
  await user.clear(box());
  await user.type(box(), keys);
}

describe('DatePicker', () => {
  it('shows the day in the Brazilian form with a required caption and its own placeholder', () => {
    const { box } = renderPicker();
    expect(box().props.value).toBe('05/03/2024');
    expect(screen.getByText('Data *')).toBeOnTheScreen();
    expect(box().props.placeholder).toBe('DD/MM/AAAA');
    expect(box().props.maxLength).toBe(10);
  });

  it('masks while typing and sends a valid day', async () => {
    const { box, onChange } = renderPicker();
    await typeDate(box, '17042024');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('2024-04-17');
    expect(box().props.value).toBe('17/04/2024');
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('refuses the 31st of February: the error shows and the previous date comes back', async () => {
    const { box, onChange } = renderPicker();
    await typeDate(box, '31022024');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(box().props.value).toBe('05/03/2024');
    // Typing again clears the mark.
    fireEvent.changeText(box(), '1');
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('drops typed slashes: 1/2/2024 becomes 12/20/24, which is refused', async () => {
    const { box, onChange } = renderPicker();
    const user = userEvent.setup();
    await user.clear(box());
    await user.type(box(), '1/2/2024', { skipBlur: true });
    expect(box().props.value).toBe('12/20/24');
    fireEvent(box(), 'blur');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
  });

  it('leaves the form date alone when the box is emptied', async () => {
    const { box, onChange } = renderPicker();
    await typeDate(box, ' ');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('with maxDate now refuses tomorrow and accepts today; Today always gives today', async () => {
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const typed = (d: Date) => `${String(d.getDate()).padStart(2, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;
    const { box, onChange } = renderPicker('2024-03-05', now);
    await typeDate(box, typed(tomorrow));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    await typeDate(box, typed(now));
    expect(onChange).toHaveBeenLastCalledWith(localDayText(now));

    fireEvent.press(screen.getByText('Hoje'));
    expect(onChange).toHaveBeenLastCalledWith(localDayText());
  });

  it('Today puts today in the box also when the form already holds today', async () => {
    const today = localDayText();
    const { box, onChange } = renderPicker(today);
    const user = userEvent.setup();
    await user.clear(box());
    await user.type(box(), '12', { skipBlur: true });
    expect(box().props.value).toBe('12');
    fireEvent.press(screen.getByText('Hoje'));
    expect(onChange).toHaveBeenLastCalledWith(today);
    expect(box().props.value).toBe(formatDate(today));
    fireEvent(box(), 'blur');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
