#!/usr/bin/env node
// Synthesises the demo catalogue's media into seed/media/ (committed, so seeding needs none of
// these tools): bells and ambience with sox, spoken guidance with espeak-ng, music pads with sox,
// a short video and the pictures with ffmpeg, and a small PDF written by hand.
//
//   node scripts/make-demo-media.mjs      (needs sox, espeak-ng and ffmpeg with libmp3lame and libx264)
//
// Everything is mono and low bitrate to keep the set small; run it again to rebuild every file.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'seed', 'media');
const WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-media-'));

function run(tool, args) {
  execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function out(relative) {
  const file = path.join(OUT, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

function work(name) {
  return path.join(WORK, name);
}

// Speech and tones at 22.05 kHz, encoded as mono MP3 at 24 kbit/s.
const RATE = '22050';

function toMp3(wav, relative) {
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-ac', '1', '-ar', RATE, '-codec:a', 'libmp3lame', '-b:a', '24k', out(relative)]);
}

/** A struck bell: a few decaying partials. */
function bell(name, seconds = 6) {
  const file = work(name);
  run('sox', [
    '-n', '-r', RATE, '-c', '1', file,
    'synth', String(seconds), 'sine', '528', 'sine', '1056', 'sine', '1584',
    'remix', '-', 'fade', 'p', '0.005', String(seconds), String(seconds - 0.01), 'gain', '-n', '-6',
  ]);
  return file;
}

/** Soft filtered noise for a bed under the voice, or as a background sound. */
function ambience(name, seconds, kind) {
  const file = work(name);
  const shapes = {
    rain: ['synth', String(seconds), 'pinknoise', 'highpass', '400', 'lowpass', '6000', 'gain', '-n', '-14'],
    ocean: ['synth', String(seconds), 'brownnoise', 'tremolo', '0.12', '80', 'lowpass', '1200', 'gain', '-n', '-10'],
    forest: ['synth', String(seconds), 'pinknoise', 'bandpass', '2500', '1500', 'tremolo', '3', '30', 'gain', '-n', '-18'],
    bed: ['synth', String(seconds), 'brownnoise', 'lowpass', '500', 'gain', '-n', '-26'],
  };
  run('sox', ['-n', '-r', RATE, '-c', '1', file, ...shapes[kind], 'fade', 'h', '1', String(seconds), '1']);
  return file;
}

/** A slow chord pad. */
function pad(name, seconds, notes) {
  const file = work(name);
  const synth = notes.flatMap((note) => ['sine', note]);
  run('sox', [
    '-n', '-r', RATE, '-c', '1', file,
    'synth', String(seconds), ...synth, 'remix', '-', 'tremolo', '0.2', '40', 'reverb', '50',
    'fade', 'h', '3', String(seconds), '4', 'gain', '-n', '-8',
  ]);
  return file;
}

/** Spoken text (SSML, so that pauses can be written as breaks), resampled to our rate. */
function speech(name, voice, ssml) {
  const raw = work(`${name}-raw.wav`);
  run('espeak-ng', ['-v', voice, '-s', '135', '-m', '-w', raw, `<speak>${ssml}</speak>`]);
  const file = work(name);
  run('sox', [raw, '-r', RATE, '-c', '1', file, 'gain', '-n', '-3']);
  return file;
}

/** A guided session: bell, voice over a soft bed, bell. */
function guidedSession(relative, voice, ssml) {
  const base = path.basename(relative, '.mp3');
  const voiceTrack = speech(`${base}-voice.wav`, voice, ssml);
  const opening = bell(`${base}-open.wav`, 5);
  const closing = bell(`${base}-close.wav`, 6);
  const spoken = work(`${base}-spoken.wav`);
  run('sox', [opening, voiceTrack, closing, spoken]);
  const seconds = Number(execFileSync('soxi', ['-D', spoken]).toString().trim());
  const bed = ambience(`${base}-bed.wav`, Math.ceil(seconds), 'bed');
  const mixed = work(`${base}.wav`);
  run('sox', ['-m', spoken, bed, mixed, 'trim', '0', String(seconds)]);
  toMp3(mixed, relative);
}

const pause = (seconds) => `<break time="${seconds}s"/>`;

const texts = {
  breath: {
    en: `Welcome. Sit comfortably and let your eyes close. ${pause(3)} Breathe in slowly through the nose. ${pause(4)} And breathe out, letting the shoulders soften. ${pause(5)} Again, breathe in. ${pause(4)} And out. ${pause(6)} Notice the air, cool as it enters and warm as it leaves. ${pause(8)} When the mind wanders, gently come back to the breath. ${pause(8)} One more slow breath in. ${pause(4)} And out. ${pause(3)} When you are ready, open your eyes.`,
    pt: `Bem-vindo. Sente-se confortavelmente e feche os olhos. ${pause(3)} Inspire devagar pelo nariz. ${pause(4)} E expire, deixando os ombros relaxarem. ${pause(5)} De novo, inspire. ${pause(4)} E expire. ${pause(6)} Perceba o ar, fresco ao entrar e morno ao sair. ${pause(8)} Quando a mente se distrair, volte com gentileza para a respiração. ${pause(8)} Mais uma inspiração lenta. ${pause(4)} E expire. ${pause(3)} Quando estiver pronto, abra os olhos.`,
  },
  body: {
    en: `Let us rest the attention on the body. ${pause(3)} Feel the weight of the feet on the floor. ${pause(6)} Move the attention to the legs, and let them be heavy. ${pause(6)} Now the belly, rising and falling with each breath. ${pause(6)} The hands, resting. ${pause(5)} The face, the jaw, the forehead, softening. ${pause(8)} Stay with the whole body, breathing. ${pause(8)} Thank yourself for this moment.`,
    pt: `Vamos repousar a atenção no corpo. ${pause(3)} Sinta o peso dos pés no chão. ${pause(6)} Leve a atenção às pernas e deixe que fiquem pesadas. ${pause(6)} Agora a barriga, subindo e descendo a cada respiração. ${pause(6)} As mãos, em repouso. ${pause(5)} O rosto, o maxilar, a testa, suavizando. ${pause(8)} Fique com o corpo inteiro, respirando. ${pause(8)} Agradeça a si mesmo por este momento.`,
  },
  intro: {
    en: `Hello, and welcome to this course. ${pause(2)} Each day brings one short practice. ${pause(2)} Find a quiet place, and come back tomorrow for the next step.`,
    pt: `Olá, e boas-vindas a este curso. ${pause(2)} Cada dia traz uma prática curta. ${pause(2)} Encontre um lugar tranquilo e volte amanhã para o próximo passo.`,
  },
  talk: {
    en: `In this class we look at attention. ${pause(2)} Attention is like a muscle: it grows with gentle, repeated practice. ${pause(3)} Every time you notice that the mind has wandered, that noticing is the exercise. ${pause(3)} So there is no failing. ${pause(2)} There is only coming back. ${pause(4)} Try it today, for one minute, while you drink your coffee or tea.`,
    pt: `Nesta aula olhamos para a atenção. ${pause(2)} A atenção é como um músculo: cresce com prática gentil e repetida. ${pause(3)} Cada vez que você percebe que a mente se distraiu, esse perceber é o exercício. ${pause(3)} Então não existe falhar. ${pause(2)} Existe apenas voltar. ${pause(4)} Experimente hoje, por um minuto, enquanto toma seu café ou chá.`,
  },
};

const voices = { en: 'en-us', pt: 'pt-br' };

function makeAudio() {
  for (const [name, byLanguage] of Object.entries(texts)) {
    for (const [language, ssml] of Object.entries(byLanguage)) {
      guidedSession(`audio/${name}-${language}.mp3`, voices[language], ssml);
    }
  }
  toMp3(pad('calm-tones.wav', 60, ['220', '277.18', '329.63']), 'audio/music-calm-tones.mp3');
  toMp3(pad('night-drone.wav', 60, ['110', '164.81', '196']), 'audio/music-night-drone.mp3');
  for (const kind of ['rain', 'ocean', 'forest']) toMp3(ambience(`${kind}.wav`, 20, kind), `audio/sound-${kind}.mp3`);
}

function makeVideo() {
  run('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'gradients=s=320x180:c0=0x9AC5D9:c1=0xF3E3C3:c2=0xB8D8B0:speed=0.02:duration=12:rate=15',
    '-f', 'lavfi', '-i', 'sine=frequency=264:duration=12',
    '-filter:a', 'volume=0.15,afade=t=in:d=2,afade=t=out:st=10:d=2',
    '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '34', '-pix_fmt', 'yuv420p', '-movflags', '+faststart',
    '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-shortest', out('video/calm-sky.mp4'),
  ]);
}

// Picture palettes: two colours per picture, drawn as a soft diagonal gradient.
const pictures = {
  'images/placeholder.jpg': ['0xDDDDDD', '0xBBBBBB'],
  'images/campaign.jpg': ['0xFFD1DC', '0x2E8B57'],
  'images/course-first-steps.jpg': ['0xF6D6AD', '0x9AC5D9'],
  'images/course-calm-mind.jpg': ['0xB8D8B0', '0x5E8C6A'],
  'images/course-daily.jpg': ['0xFFE29A', '0xF29E4C'],
  'images/course-kindness.jpg': ['0xF4B6C2', '0x9A6FB0'],
  'images/course-sleep.jpg': ['0x2E3A59', '0x6A5ACD'],
  'images/course-open.jpg': ['0xCFE8EF', '0x6FA8DC'],
  'images/masterclass-attention.jpg': ['0xE8D5B7', '0x8C6E54'],
  'images/masterclass-emotions.jpg': ['0xF7C59F', '0xC44536'],
  'images/music-tones.jpg': ['0xA0C4FF', '0x3A506B'],
  'images/music-night.jpg': ['0x1B2631', '0x5D6D7E'],
  'images/guide-ana.jpg': ['0xF5CBA7', '0xA04000'],
  'images/guide-tom.jpg': ['0xAED6F1', '0x1F618D'],
  'images/guide-lia.jpg': ['0xD7BDE2', '0x6C3483'],
  'images/playlist-evening.jpg': ['0xFAD7A0', '0x7D3C98'],
  'images/playlist-focus.jpg': ['0xA3E4D7', '0x117864'],
  'images/playlist-mixed.jpg': ['0xF9E79F', '0x2874A6'],
  'images/sound-rain.jpg': ['0xD6EAF8', '0x5D6D7E'],
  'images/sound-ocean.jpg': ['0xAED6F1', '0x154360'],
  'images/sound-forest.jpg': ['0xA9DFBF', '0x145A32'],
};

const quoteBackgrounds = {
  'images/quote-dawn-1.jpg': ['0xFDEBD0', '0xF5B041'],
  'images/quote-dawn-2.jpg': ['0xFADBD8', '0xEC7063'],
  'images/quote-sea-1.jpg': ['0xD6EAF8', '0x2E86C1'],
  'images/quote-sea-2.jpg': ['0xD1F2EB', '0x148F77'],
};

function picture(relative, [from, to], size) {
  run('ffmpeg', [
    '-y', '-loglevel', 'error', '-f', 'lavfi',
    '-i', `gradients=s=${size}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${size.split('x')[0]}:y1=${size.split('x')[1]}:duration=1:rate=1`,
    '-frames:v', '1', '-q:v', '6', out(relative),
  ]);
}

function makePictures() {
  for (const [relative, colours] of Object.entries(pictures)) picture(relative, colours, '360x360');
  for (const [relative, colours] of Object.entries(quoteBackgrounds)) picture(relative, colours, '360x640');
}

/** A one-page PDF with a title and lines of text in Helvetica (Latin-1 text only). */
function pdf(relative, title, lines) {
  const escape = (text) => Buffer.from(text.replace(/[\\()]/g, '\\$&'), 'latin1').toString('latin1');
  const content = [
    'BT', '/F1 20 Tf', '56 770 Td', `(${escape(title)}) Tj`, '/F1 12 Tf', '0 -34 Td', '16 TL',
    ...lines.map((line) => `(${escape(line)}) '`), 'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  fs.writeFileSync(out(relative), Buffer.from(body, 'latin1'));
}

function makeDocuments() {
  pdf('docs/breathing-notes-en.pdf', 'Breathing notes', [
    'Three ways to come back to the breath during the day:',
    '',
    '1. Count ten breaths, starting again whenever you lose count.',
    '2. Breathe out a little longer than you breathe in.',
    '3. Feel the breath in one place: the nose, the chest or the belly.',
    '',
    'A minute is enough. What matters is coming back, again and again.',
  ]);
  pdf('docs/breathing-notes-pt.pdf', 'Notas sobre a respiração', [
    'Três maneiras de voltar à respiração durante o dia:',
    '',
    '1. Conte dez respirações e recomece sempre que perder a conta.',
    '2. Expire um pouco mais longamente do que inspira.',
    '3. Sinta a respiração em um lugar: o nariz, o peito ou a barriga.',
    '',
    'Um minuto basta. O que importa é voltar, de novo e de novo.',
  ]);
}

try {
  fs.rmSync(OUT, { recursive: true, force: true });
  makeAudio();
  makeVideo();
  makePictures();
  makeDocuments();
  const sizes = [];
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).forEach((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else sizes.push([path.relative(OUT, file), fs.statSync(file).size]);
    });
  walk(OUT);
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(`${sizes.length} files, ${(total / 1024).toFixed(0)} KiB in seed/media/`);
} finally {
  fs.rmSync(WORK, { recursive: true, force: true });
}
