/*
 * Tests the browser microphone level meter against a fake audio graph, as no real microphone is
 * needed to check its life cycle. The fake counts graphs opened and closed, tracks stopped and
 * microphone requests, so a leaked or doubled graph shows up as a wrong count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webAudioLevelMeter } from "./radio_plugins";

/** A microphone whose waveform peaks at `peak`, and a count of the audio graphs built and closed. */
function fakeAudio(peak: number) {
  const audio = { contexts: 0, closed: 0, tracksStopped: 0, asked: 0 };
  class FakeAudioContext {
    constructor() {
      audio.contexts++;
    }
    createAnalyser() {
      return {
        fftSize: 0,
        getFloatTimeDomainData(buffer: Float32Array) {
          buffer.fill(0.1);
          // The peak is negative and the other samples are 0.1, so a meter that skipped the
          // absolute value would report the smaller level.
          buffer[7] = -peak;
        },
      };
    }
    createMediaStreamSource() {
      return { connect() {} };
    }
    async close() {
      audio.closed++;
    }
  }
  vi.stubGlobal("AudioContext", FakeAudioContext);
  const stream = { getTracks: () => [{ stop: () => audio.tracksStopped++ }] };
  const media = {
    getUserMedia: async () => {
      audio.asked++;
      return stream;
    },
  } as unknown as MediaDevices;
  return { audio, media };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("webAudioLevelMeter", () => {
  it("reads the waveform's peak on the 0..32767 scale; a second start keeps the one graph; stop releases it", async () => {
    const { audio, media } = fakeAudio(0.5);
    const meter = webAudioLevelMeter(media);
    expect(meter.maxAmplitude()).toBe(0);
    expect(await meter.start()).toBe(true);
    expect(await meter.start()).toBe(true);
    expect(audio.contexts).toBe(1);
    // 0.5 × 32767 is 16383.5, which rounds up to 16384.
    expect(meter.maxAmplitude()).toBe(16384);
    expect(await meter.stop()).toBe(true);
    expect([audio.closed, audio.tracksStopped]).toEqual([1, 1]);
    expect(meter.maxAmplitude()).toBe(0);
    // After a stop, a start asks for the microphone again.
    expect(await meter.start()).toBe(true);
    expect([audio.contexts, audio.asked]).toEqual([2, 2]);
  });

  it("without a microphone, or when it is refused, nothing starts", async () => {
    // An undefined argument selects the parameter's default, the environment's own mediaDevices,
    // so this case relies on the test environment offering no microphone there.
    expect(await webAudioLevelMeter(undefined).start()).toBe(false);
    const refused = {
      getUserMedia: async () => {
        throw new DOMException("denied", "NotAllowedError");
      },
    } as unknown as MediaDevices;
    const meter = webAudioLevelMeter(refused);
    expect(await meter.requestPermission()).toBe(false);
    expect(await meter.start()).toBe(false);
  });
});
