import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LocalFileService } from '../LocalFileService';
import { anElement } from './analyticsFixtures';

describe('the file extension of an address', () => {
  it.each<[string, string | null]>([
    ['https://cdn.example.com/media/calm.mp3', '.mp3'],
    ['https://cdn.example.com/media/calm.mp3?alt=media&token=a/b', '.mp3'],
    ['https://cdn.example.com/media/calm.MP4#t=10', '.MP4'],
    ['http://127.0.0.1:9199/v0/b/demo.appspot.com/o/media%2Fbells.mp3?alt=media', '.mp3'],
    ['https://cdn.example.com/v1.2/media/123', null],
    ['https://cdn.example.com/media/123', null],
    ['https://cdn.example.com/media/calm.', null],
    ['https://cdn.example.com/media/calm.mp3%2F..%2F..%2Fx', null],
    ['https://cdn.example.com/media/calm.toolongext', null],
    ['https://cdn.example.com/media/calm.m%zz', null],
    ['https://cdn.example.com', null],
  ])('%s: %s', (url, extension) => {
    expect(LocalFileService._getExtension(url)).toBe(extension);
  });
});

describe('an id that cannot name a folder of its own', () => {
  let documents: string;
  let service: LocalFileService;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    documents = mkdtempSync(path.join(os.tmpdir(), 'documents-'));
    writeFileSync(path.join(documents, 'sentinel.txt'), 'keep');
    mkdirSync(path.join(documents, 'x'));
    writeFileSync(path.join(documents, 'x', 'keep.txt'), 'keep');
    service = new LocalFileService({ documentsDirectory: async () => documents });
    await service.init();
  });

  afterEach(() => {
    rmSync(documents, { recursive: true, force: true });
    jest.restoreAllMocks();
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b'])('"%s" is refused, and nothing is touched', async (id) => {
    const heard = jest.fn();
    service.addListener(heard);
    const before = readdirSync(documents, { recursive: true }).sort();

    await expect(service.downloadExperienceElement(anElement({}, id))).resolves.toBe(false);
    await expect(service.deleteExperienceElement(id)).resolves.toBe(false);
    expect(service.localExperienceElements.size).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    expect(readdirSync(documents, { recursive: true }).sort()).toEqual(before);
  });
});
