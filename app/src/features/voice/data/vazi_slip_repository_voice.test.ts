/*
 * Tests the voice calls of VaziSlipRepository against a fake GraphQL server, checking both the
 * variables sent and how replies are turned into results. Each test queues replies by operation
 * name, calls the repository and compares the answer or the error. The signed-in user and the
 * network state are shared variables that a test changes before a call, and beforeEach resets
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { StateError } from '../../../core/utils/state_error';
import { VaziSlipRepository } from './vazi_slip_repository';

let server: FakeGraphQLServer;
let signedIn: number | null;
let wifi: boolean;
beforeEach(() => {
  server = new FakeGraphQLServer();
  signedIn = 7;
  wifi = true;
});
afterEach(() => server.verify());

/**
 * Builds a new repository per call, but its callbacks read `signedIn` and `wifi` when they run, so
 * a test can change either one between two calls.
 */
const repository = () =>
  new VaziSlipRepository(server.client(), {
    businessUserId: async () => 40,
    selfUserId: async () => {
      if (signedIn === null) throw new StateError('Signed-in user is missing.');
      return signedIn;
    },
    onWifiOrEthernet: () => wifi,
  });

describe('VaziSlipRepository voice operations', () => {
  it('fails every operation signed out, sending nothing', async () => {
    signedIn = null;
    // The calls are wrapped in functions so that each starts only when its own rejection is
    // awaited.
    for (const call of [
      () => repository().transcribe('UklG'),
      () => repository().liveSession(),
      () => repository().speak('হ্যাঁ'),
      () => repository().voiceModels(),
    ]) {
      await expect(call()).rejects.toThrow('Signed-in user is missing.');
    }
    // Keeping a clip stands outside the loop because it must resolve even when signed out, still
    // without sending a request.
    await repository().keepClip('UklG', 'চাল', 'PHONE');
    expect(server.requests).toEqual([]);
  });

  it('transcribes a WAV take for the signed-in user', async () => {
    // A null text becomes an empty string, and `own` must be a real boolean: the string 'yes'
    // counts as false.
    server.on('VoiceTranscribe').reply({ selfVaziVoiceTranscribe: { text: null, own: 'yes' } });
    expect(await repository().transcribe('UklG')).toEqual({ own: false, text: '' });
    expect(server.requests[0]?.variables).toEqual({
      userId: 7,
      audio: 'UklG',
      mime: 'audio/wav',
      live: false,
    });
    // A server error surfaces as the repository's own message, not the 'no' that the server sent.
    server.on('VoiceTranscribe').graphQLErrors([{ message: 'no' }]);
    await expect(repository().transcribe('UklG', { live: true })).rejects.toThrow('Could not hear that');
  });

  it('needs both texts of a live session and of speech', async () => {
    server
      .on('VoiceLiveSession')
      .reply({ selfVaziVoiceLiveSession: { url: 'wss://api.example/live', setup: '{}' } });
    expect(await repository().liveSession()).toEqual({ setup: '{}', url: 'wss://api.example/live' });
    // A url of the wrong type, here the number 5, rejects the whole session.
    server.on('VoiceLiveSession').reply({ selfVaziVoiceLiveSession: { url: 5, setup: '{}' } });
    await expect(repository().liveSession()).rejects.toThrow();
    server.on('VoiceSpeak').reply({ selfVaziVoiceSpeak: { audioBase64: 'AAA=', mimeType: 'audio/wav' } });
    expect(await repository().speak('হ্যাঁ')).toEqual({ audio: 'AAA=', mime: 'audio/wav' });
  });

  it('keeps a clip only on Wi-Fi or Ethernet and never fails', async () => {
    wifi = false;
    await repository().keepClip('UklG', 'চাল', 'PHONE');
    expect(server.requests).toEqual([]);
    wifi = true;
    // The clip is sent this time, and the network failure is swallowed, so the await resolves.
    server.on('VoiceClip').networkError('offline');
    await repository().keepClip('UklG', 'চাল', 'SERVER');
    // Index 0 is the SERVER clip, since the PHONE clip tried without Wi-Fi sent nothing.
    expect(server.requests[0]?.variables).toEqual({
      userId: 7,
      audio: 'UklG',
      heard: 'চাল',
      heardBy: 'SERVER',
    });
  });

  it('answers the release maps as sent, none for a null list, and fails on an entry that is not an object', async () => {
    server.on('VoiceModels').reply({ selfVaziVoiceModels: null });
    expect(await repository().voiceModels()).toEqual([]);
    server.on('VoiceModels').reply({ selfVaziVoiceModels: [{ kind: 'read', url: 'x' }] });
    expect(await repository().voiceModels()).toEqual([{ kind: 'read', url: 'x' }]);
    // One bad entry fails the whole list and isn't skipped.
    server.on('VoiceModels').reply({ selfVaziVoiceModels: ['x'] });
    await expect(repository().voiceModels()).rejects.toThrow();
  });
});
