// Expo's UTF-8 decoder as the phone's global one, installed before anything that reads it at load.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

Object.assign(globalThis, { TextDecoder });
