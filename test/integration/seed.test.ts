// The seed writer stores what the app's readers expect: Firestore's own types
// for every value, and Storage files behind stable download URLs. It writes
// under paths unique to this run and never empties the emulators here.
import { uploadFiles, writeDocuments } from '../../scripts/seed.mjs';
import config from '../../scripts/emulator-config.cjs';
import { storageFile, timestamp } from '../../seed/helpers.mjs';

const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function storedFields(docPath: string) {
  const url = `${config.baseUrl('firestore')}/v1/projects/${config.PROJECT_ID}/databases/(default)/documents/${docPath}`;
  const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  expect(res.status).toBe(200);
  return (await res.json()).fields;
}

describe('seed writer', () => {
  it('stores each JavaScript value as the matching Firestore type, at any depth', async () => {
    const when = timestamp('2024-03-01T08:00:00Z');
    const docPath = `seedCheck/${run}/nested/doc`;
    await writeDocuments([
      {
        path: docPath,
        data: {
          whole: 3,
          fraction: 0.5,
          text: 'olá',
          yes: false,
          none: null,
          when,
          names: { pt_BR: 'Sono', en: 'Sleep' },
          items: [{ at: when, keys: ['a', 'b'] }],
        },
      },
    ]);

    expect(await storedFields(docPath)).toEqual({
      whole: { integerValue: '3' },
      fraction: { doubleValue: 0.5 },
      text: { stringValue: 'olá' },
      yes: { booleanValue: false },
      none: { nullValue: null },
      when: { timestampValue: '2024-03-01T08:00:00Z' },
      names: { mapValue: { fields: { pt_BR: { stringValue: 'Sono' }, en: { stringValue: 'Sleep' } } } },
      items: {
        arrayValue: {
          values: [
            {
              mapValue: {
                fields: {
                  at: { timestampValue: '2024-03-01T08:00:00Z' },
                  keys: { arrayValue: { values: [{ stringValue: 'a' }, { stringValue: 'b' }] } },
                },
              },
            },
          ],
        },
      },
    });
  });

  it.each([
    ['an undefined value', { a: undefined }],
    ['a function', { a: () => 1 }],
    ['a class instance', { a: new Map() }],
  ])('refuses %s, naming the field', async (_, data) => {
    await expect(writeDocuments([{ path: `seedCheck/${run}-bad`, data }])).rejects.toThrow(`seedCheck/${run}-bad.a`);
  });

  it('uploads files behind a fixed download token that their URL carries', async () => {
    const file = storageFile(`seedCheck/${run}/notes/olá mundo.txt`, 'text/plain', 'breathe in, breathe out');
    expect(storageFile(file.path, 'text/plain', 'other bytes').url).toBe(file.url);

    await uploadFiles([file]);

    const res = await fetch(file.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toBe('breathe in, breathe out');

    // The token is what lets the URL through Storage rules that want a signed-in user.
    const metadataUrl = file.url.split('?')[0];
    const metadata = await (await fetch(metadataUrl, { headers: { Authorization: 'Bearer owner' } })).json();
    expect(metadata.downloadTokens).toBe(file.token);
    expect(file.url).toContain(`token=${file.token}`);
  });
});
