// expo-audio for tests: players that do nothing until a test moves them on, and that record what the
// app asked of them.
//   const { mockAudioPlayers } = require('expo-audio');
//   const player = mockAudioPlayers.at(-1);
//   player.load(600);      // loaded and playing, 600 s long
//   player.at(12);         // a position report at 12 s
//   player.finish();       // the end of the track
//   player.fail('404');    // the track cannot be loaded, or broke off
// `player.calls` lists the calls ("play", "pause", ["seekTo", seconds], "remove"), `player.volumes`
// every volume set, `mockAudioModes` every audio mode asked for.
const mockAudioPlayers = [];
const mockAudioModes = [];

function sourceUri(source) {
  if (source === null || source === undefined) return null;
  if (typeof source === 'number') return `asset:${source}`;
  if (typeof source === 'string') return source;
  return source.uri ?? (source.assetId === undefined ? null : `asset:${source.assetId}`);
}

function createAudioPlayer(source = null, options = {}) {
  const listeners = new Set();
  let volume = 1;
  const player = {
    source,
    uri: sourceUri(source),
    options,
    calls: [],
    volumes: [],
    loop: false,
    playing: false,
    removed: false,
    isLoaded: false,
    currentTime: 0,
    duration: 0,
    get volume() {
      return volume;
    },
    set volume(value) {
      volume = value;
      player.volumes.push(value);
    },
    play() {
      player.calls.push('play');
      player.playing = true;
    },
    pause() {
      player.calls.push('pause');
      player.playing = false;
    },
    async seekTo(seconds) {
      player.calls.push(['seekTo', seconds]);
      player.currentTime = seconds;
    },
    remove() {
      player.calls.push('remove');
      player.removed = true;
      player.playing = false;
      listeners.clear();
    },
    release() {
      player.remove();
    },
    addListener(event, listener) {
      const entry = { event, listener };
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    /** Sends one status report with these changes. */
    emit(changes = {}) {
      const { didJustFinish = false, error = null, ...state } = changes;
      Object.assign(player, state);
      const status = {
        id: String(mockAudioPlayers.indexOf(player)),
        currentTime: player.currentTime,
        duration: player.duration,
        playing: player.playing,
        isLoaded: player.isLoaded,
        loop: player.loop,
        didJustFinish,
        error,
        isBuffering: false,
        mute: false,
        playbackRate: 1,
        shouldCorrectPitch: false,
        playbackState: '',
        timeControlStatus: player.playing ? 'playing' : 'paused',
        reasonForWaitingToPlay: '',
        isLive: false,
        currentOffsetFromLive: null,
      };
      for (const entry of [...listeners]) {
        if (entry.event === 'playbackStatusUpdate') entry.listener(status);
      }
    },
    load(durationSeconds) {
      player.emit({ isLoaded: true, duration: durationSeconds, currentTime: 0 });
    },
    at(seconds) {
      player.emit({ currentTime: seconds });
    },
    finish() {
      player.emit({ currentTime: player.duration, playing: false, didJustFinish: true });
    },
    fail(message = 'Playback error') {
      player.emit({ isLoaded: false, playing: false, error: message });
    },
  };
  mockAudioPlayers.push(player);
  return player;
}

async function setAudioModeAsync(mode) {
  mockAudioModes.push(mode);
}

module.exports = { createAudioPlayer, setAudioModeAsync, mockAudioPlayers, mockAudioModes };
