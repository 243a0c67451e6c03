import { Asset } from 'expo-asset';

// The browser's own font loading: each face goes into `document.fonts` and is drawn with
// `swap`, so text shows at once in the fallback face and the app's face replaces it when its file
// is in. No style sheet is rewritten per family and nothing polls for the font.
const added = new Set<string>();

// The DOM types this project builds with leave `add` out of FontFaceSet.
type Faces = { add(face: FontFace): void };

export function loadFonts(files: Readonly<Record<string, number>>): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const [family, source] of Object.entries(files)) {
    if (added.has(family) || typeof FontFace === 'undefined') continue;
    added.add(family);
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, { display: 'swap' });
    (document.fonts as unknown as Faces).add(face);
    loads.push(face.load());
  }
  return Promise.all(loads).then(() => undefined);
}

/** The browser draws with the fallback face until a family arrives: nothing waits for fonts. */
export function fontsLoaded(): boolean {
  return true;
}
