// The tutorial clip, as the input of the video edit tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const serveTutorialBytes = (): Buffer => readFileSync(join(__dirname, 'media', 'tutorial.mp4'));
