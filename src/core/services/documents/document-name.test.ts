/*
 * Checks that any address becomes a file name the file layer accepts, and that only http and https
 * addresses count as web addresses.
 */
import { describe, expect, it } from 'vitest';
import { isSafeFileName } from '../../../platform/files/types';
import { documentFileName, isWebAddress } from './document-name';

describe('the stored name of a document', () => {
  // The name is cut at the last literal "/" and decoded afterwards: "..%2F..%2Fcrewdesk.db"
  // becomes "../../crewdesk.db", then ".._.._crewdesk.db", and losing its leading dots leaves
  // "_.._crewdesk.db".
  it.each([
    ['https://gateway.example.pt/docs/itinerario.pdf', 'itinerario.pdf'],
    ['https://x.pt/a/b/c/Itinerário%20Évora.pdf', 'Itinerário Évora.pdf'],
    ['https://x.pt/docs/itinerario.pdf?versao=2#p3', 'itinerario.pdf'],
    ['https://x.pt/docs/..%2F..%2Fcrewdesk.db', '_.._crewdesk.db'],
    ['https://x.pt/docs/%2e%2e', 'documento.pdf'],
    ['https://x.pt/docs/', 'documento.pdf'],
    ['https://x.pt/docs/a%ZZb.pdf', 'a_ZZb.pdf'],
  ])('%s is stored as %s', (address, name) => {
    expect(documentFileName(address)).toBe(name);
    expect(isSafeFileName(documentFileName(address))).toBe(true);
  });

  it.each([
    ['https://x.pt/a.pdf', true],
    ['http://127.0.0.1:8787/docs/itinerario.pdf', true],
    ['file:///data/crewdesk.db', false],
    ['javascript:alert(1)', false],
    ['itinerario.pdf', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
