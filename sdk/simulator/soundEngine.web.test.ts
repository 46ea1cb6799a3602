/*
 * Takes the browser engine through load, resume, pause and stop where `AudioContext` is undefined,
 * so each call must simply return.
 */
import { createTherapySound } from './soundEngine.web';

describe('the browser therapy sound', () => {
  it('stays silent, without failing, where the browser has no Web Audio', () => {
    expect(typeof AudioContext).toBe('undefined');
    const sound = createTherapySound();
    expect(() => {
      sound.load(467);
      sound.resume();
      sound.pause();
      sound.stop();
    }).not.toThrow();
  });
});
