/*
 * Checks the file module on mock file URIs: how it fails on a malformed one, and what names a
 * listing gives back.
 */
import * as files from './index';

describe('the file module', () => {
  // A name that is not well-formed cannot become a native URI: the call rejects, never throws.
  it.each<[string, (uri: string) => Promise<unknown>]>([
    ['readText', (uri) => files.readText(uri)],
    ['writeText', (uri) => files.writeText(uri, 'x')],
    ['info', (uri) => files.info(uri)],
    ['list', (uri) => files.list(uri)],
  ])('%s rejects a URI with a lone surrogate', async (_, call) => {
    // Keeping the promise outside the closure lets a synchronous throw be told apart from a
    // rejection.
    let result: Promise<unknown> | undefined;
    expect(() => (result = call('file:///mock/document/\uD800.mp3'))).not.toThrow();
    await expect(result).rejects.toThrow();
  });

  it('lists a folder by plain names, telling folders from files', async () => {
    const dir = 'file:///mock/document/Café Tacvba/';
    await files.makeDirectory(`${dir}En vivo/`);
    // A space, an accent and "#" are escaped in a URI, so a name left encoded would fail the
    // comparison.
    await files.writeText(`${dir}Canción #1.mp3`, 'x');
    const entries = await files.list(dir);
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'Canción #1.mp3', isDirectory: false },
      { name: 'En vivo', isDirectory: true },
    ]);
  });
});
