/*
 * Feeds the hook each `[loaded, error]` pair through a mocked `useFonts`, so no font file is
 * loaded, and checks the readiness it derives.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

describe('useAppFonts', () => {
  it.each([
    ['loading', [false, null], false],
    ['loaded', [true, null], true],
    // A font that cannot load leaves the system font in its place rather than an empty screen.
    ['failed', [false, new Error('bad font')], true],
  ])('is ready when %s: %p', async (_, answer, ready) => {
    jest.mocked(useFonts).mockReturnValue(answer as ReturnType<typeof useFonts>);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
    // Only the five family names are pinned: `expect.anything()` accepts any value but null or
    // undefined, while a missing or extra family fails.
    expect(jest.mocked(useFonts).mock.calls[0]?.[0]).toEqual({
      SpaceGrotesk_700Bold: expect.anything(),
      Inter_400Regular: expect.anything(),
      Inter_500Medium: expect.anything(),
      Inter_600SemiBold: expect.anything(),
      Inter_700Bold: expect.anything(),
    });
  });
});
