/*
 * Pins the pure functions behind the CAD screens through input and output tables, without
 * rendering anything. They cover which view a model gets, how route ids and numbers are read, how
 * values are written, and which element a pick selects. Much of the weight is on odd input: null,
 * empty text, zero, unknown statuses and duplicate names.
 */
import { cogLine, elementLabel, massText, mebibytes, modelStatusColor, modelViewKind, pickedElement, posLine, routeId, topicStatusColor } from './cadRules';

describe('what the CAD screens show', () => {
  // A usable gltf_url wins whether or not a web view exists. Only without one does the xkt_url
  // count, and then the web view decides between "web" and "external". A javascript: address is
  // treated like no address.
  it.each([
    [{ gltf_url: 'https://h/m.glb', xkt_url: 'https://h/x' }, true, 'viewer'],
    [{ gltf_url: 'https://h/m.glb', xkt_url: 'https://h/x' }, false, 'viewer'],
    [{ gltf_url: null, xkt_url: 'https://h/x' }, true, 'web'],
    [{ gltf_url: null, xkt_url: 'https://h/x' }, false, 'external'],
    [{ gltf_url: 'javascript:alert(1)', xkt_url: null }, true, 'none'],
    [{ gltf_url: '', xkt_url: '' }, false, 'none'],
  ])('%j with a web view %p shows %s', (model, available, kind) => {
    // Keeps warnings about refused addresses out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(modelViewKind(model, available)).toBe(kind);
  });

  // Only text that is entirely a positive whole number passes, so "12abc" is refused and not read
  // as 12.
  it.each([
    ['12', 12],
    ['12abc', null],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('reads the route id %p as %p', (raw, id) => expect(routeId(raw)).toBe(id));

  // Zero counts as no mass. Text is accepted as well as numbers, and the result is rounded to
  // whole kilograms: 1234.6 gives 1235 and "150.5" gives 151.
  it.each([
    [0, null],
    [1234.6, '1235 kg'],
    ['150.5', '151 kg'],
    [null, null],
  ])('shows the mass %p as %p', (mass, text) => expect(massText(mass)).toBe(text));

  // One MB is 1048576 bytes here. 524287 is one byte short of half of that and rounds down to 0,
  // while 1572864 is exactly 1.5 and rounds up to 2.
  it.each([
    [524287, 0],
    [1572864, 2],
  ])('rounds %d bytes to %d MB', (bytes, mb) => expect(mebibytes(bytes)).toBe(mb));

  // The two point formats differ in spacing after the commas, an element without a name is
  // labelled by its id, and unknown statuses share the fallback colour #94A3B8.
  it('formats points, labels and badge colours', () => {
    expect(cogLine({ x: 1, y: 2.5, z: -3 })).toBe('CoG: (1.00, 2.50, -3.00)');
    expect(posLine({ x: 1, y: 2.5, z: -3 })).toBe('pos: (1.00,2.50,-3.00)');
    expect(elementLabel({ id: 9 })).toBe('#9');
    expect([modelStatusColor('ready'), modelStatusColor('tessellating'), modelStatusColor('baking_failed'), modelStatusColor('odd')]).toEqual(['#10B981', '#3B82F6', '#DC2626', '#94A3B8']);
    expect([topicStatusColor('open'), topicStatusColor('reopened')]).toEqual(['#3B82F6', '#94A3B8']);
  });

  // Both elements are named P1, so the name alone can't tell them apart and the first in the list
  // is taken; the global id g2 still reaches the second. An unknown name selects nothing.
  it('a pick selects the first element by global id or name, and nothing for no name', () => {
    const elements = [
      { id: 1, name: 'P1', global_id: 'g1' },
      { id: 2, name: 'P1', global_id: 'g2' },
    ];
    expect(pickedElement(elements, 'g2')?.id).toBe(2);
    expect(pickedElement(elements, 'P1')?.id).toBe(1);
    expect(pickedElement(elements, null)).toBeNull();
    expect(pickedElement(elements, 'zz')).toBeNull();
  });
});
