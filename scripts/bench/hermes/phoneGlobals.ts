// What Expo installs on the phone because the engine lacks it, installed the same way before any of
// the app's modules run: its UTF-8 decoder, then its URL class, which needs the decoder as it loads.
import './phoneDecoder';

import { URL } from 'whatwg-url-minimum';

Object.assign(globalThis, { URL });
