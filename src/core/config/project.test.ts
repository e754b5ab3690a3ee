import { patientIndex } from './project';

it.each([
  [0, '001'],
  [8, '009'],
  [9, '010'],
  [98, '099'],
  [99, '100'],
  [999, '1000'],
])('patientIndex(%i) is %s', (index, text) => {
  expect(patientIndex(index)).toBe(text);
});
