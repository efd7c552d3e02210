import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { FileSystem } from '../../Platform/FileSystem';
import { Http } from '../../Platform/Http';
import { downloadPdf, pdfFileName } from '../PdfDocuments';

const pdf = '%PDF-1.4 kindness';
let server: http.Server;
let base: string;
let temporary: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/doc.pdf') {
      response.writeHead(200, { 'content-type': 'application/pdf' }).end(pdf);
    } else if (request.url === '/cut.pdf') {
      response.writeHead(200, { 'content-length': '1000' });
      response.write('%PDF-1.4 half');
      setTimeout(() => response.destroy(), 20);
    } else {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<html>Not found</html>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  temporary = await fs.mkdtemp(path.join(os.tmpdir(), 'pdf-'));
});

afterEach(() => fs.rm(temporary, { recursive: true, force: true }));

const device = () => ({ fileSystem: { ...FileSystem, temporaryDirectory: async () => temporary }, http: Http });
const folderFiles = async () => (await fs.readdir(path.join(temporary, 'tevPdf'))).sort();

describe('the document file name', () => {
  it.each([
    ['Breathe / Relax', 'Breathe _ Relax.pdf'],
    ['../../escape', '___.._escape.pdf'],
    ['.hidden', '_hidden.pdf'],
    ['C:\\docs\\a', 'C__docs_a.pdf'],
    ['tab\there', 'tab_here.pdf'],
    ['', 'element-1.pdf'],
    ['  ', 'element-1.pdf'],
    ['Kindness', 'Kindness.pdf'],
  ])('%j becomes %j, directly in the folder', (name, fileName) => {
    expect(pdfFileName(name, 'element-1')).toBe(fileName);
    expect(path.basename(pdfFileName(name, 'element-1'))).toBe(pdfFileName(name, 'element-1'));
  });

  it.each([
    ['a title of 300 letters', 'a'.repeat(300), 'a'.repeat(246)],
    ['a title of 300 two-byte letters', 'ç'.repeat(300), 'ç'.repeat(123)],
    ['a title of emoji, four bytes each', '🙂'.repeat(100), '🙂'.repeat(61)],
    ['an id of 300 letters in place of the title', '', 'e'.repeat(246)],
  ])('cuts %s between characters, the name and its partial download within 255 bytes', (_case, name, stem) => {
    const fileName = pdfFileName(name, 'e'.repeat(300));
    expect(fileName).toBe(`${stem}.pdf`);
    expect(Buffer.byteLength(`${fileName}.part`)).toBeLessThanOrEqual(255);
  });
});

describe('downloading a document', () => {
  it('writes it into "tevPdf" under its name, replacing one of the same name', async () => {
    await fs.mkdir(path.join(temporary, 'tevPdf'));
    await fs.writeFile(path.join(temporary, 'tevPdf', 'Kindness.pdf'), 'old');
    const written = await downloadPdf(`${base}/doc.pdf`, pdfFileName('Kindness', 'e'), device());
    expect(written).toBe(path.join(temporary, 'tevPdf', 'Kindness.pdf'));
    expect(await fs.readFile(written, 'utf8')).toBe(pdf);
    expect(await folderFiles()).toEqual(['Kindness.pdf']);
  });

  it.each([
    ['an error page', '/missing.pdf', /status 404/],
    ['a body that breaks off', '/cut.pdf', /broke off|aborted/],
  ])('never writes %s, and keeps the older file', async (_case, route, message) => {
    await fs.mkdir(path.join(temporary, 'tevPdf'));
    await fs.writeFile(path.join(temporary, 'tevPdf', 'Kindness.pdf'), 'old');
    await expect(downloadPdf(`${base}${route}`, 'Kindness.pdf', device())).rejects.toThrow(message);
    expect(await folderFiles()).toEqual(['Kindness.pdf']);
    expect(await fs.readFile(path.join(temporary, 'tevPdf', 'Kindness.pdf'), 'utf8')).toBe('old');
  });

  it('writes the document of a very long title, whose name the file system would refuse uncut', async () => {
    const written = await downloadPdf(`${base}/doc.pdf`, pdfFileName('Respire '.repeat(40), 'e'), device());
    expect(await fs.readFile(written, 'utf8')).toBe(pdf);
  });

  it('keeps names with "/" and ".." inside the folder', async () => {
    const written = await downloadPdf(`${base}/doc.pdf`, pdfFileName('../../outside', 'e'), device());
    expect(path.dirname(written)).toBe(path.join(temporary, 'tevPdf'));
    expect(await fs.readdir(temporary)).toEqual(['tevPdf']);
  });
});
