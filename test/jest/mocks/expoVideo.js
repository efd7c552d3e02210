// expo-video for UI tests: players that stay "loading" until a test moves them on.
//   const { mockVideoPlayers } = require('expo-video');
//   act(() => mockVideoPlayers[0].emitStatus('readyToPlay'));
//   mockVideoPlayers[0].emit('timeUpdate', { currentTime: 12 });
const React = require('react');
const { View } = require('react-native');

const mockVideoPlayers = [];

function createVideoPlayer(source) {
  const listeners = new Set();
  const player = {
    source,
    status: 'loading',
    loop: false,
    muted: false,
    volume: 1,
    audioMixingMode: 'auto',
    playing: false,
    released: false,
    currentTime: 0,
    duration: 0,
    videoTrack: null,
    timeUpdateEventInterval: 0,
    async replaceAsync(next) {
      player.source = next;
    },
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    release() {
      player.released = true;
      listeners.clear();
    },
    addListener(event, listener) {
      const entry = { event, listener };
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    emit(event, payload) {
      for (const entry of [...listeners]) if (entry.event === event) entry.listener(payload);
    },
    emitStatus(status, error) {
      const oldStatus = player.status;
      player.status = status;
      for (const entry of [...listeners]) {
        if (entry.event === 'statusChange') entry.listener({ status, oldStatus, error });
      }
    },
  };
  mockVideoPlayers.push(player);
  return player;
}

function useVideoPlayer(source, setup) {
  const [player] = React.useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

function VideoView(props) {
  return React.createElement(View, { testID: 'video-view', style: props.style });
}

module.exports = { createVideoPlayer, useVideoPlayer, VideoView, mockVideoPlayers };
