import { describe, expect, test } from 'vitest';
import { HttpTimeout, type HttpGet } from '../platform/http';
import { InstallStatus, InstallUnavailable } from '../platform/installer';
import {
  AppRelease,
  checksumText,
  dialogAfterEvent,
  downloadFailedText,
  idleDialog,
  offerOf,
  permissionText,
  readyDialog,
  startedDialog,
  startFailedDialog,
  UpdateCheckFailed,
  UpdateService,
  type UpdateDialogState,
} from './update_service';

const sha = 'ab'.repeat(32);
const good = { version_code: 58, version_name: '1.2.0', apk_url: 'release.json', sha256: sha, notes: 'Yenilikler', min_version_code: 0 };

function service(answer: { status?: number; body?: unknown; error?: Error }, build = '57') {
  const asked: { url: string; timeout: number }[] = [];
  const http: HttpGet = async (url, timeout) => {
    asked.push({ url, timeout });
    if (answer.error) throw answer.error;
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, body };
  };
  const s = new UpdateService({ http, host: 'https://example.test', version: async () => ({ name: '1.1.0', build }), nowMs: () => 1700000000123 });
  return { s, asked };
}

describe('AppRelease.fromJson', () => {
  test.each([
    ['all keys', good, { versionCode: 58, versionName: '1.2.0', apkUrl: 'release.json', sha256: sha, notes: 'Yenilikler', minVersionCode: 0 }],
    ['only the build number', { version_code: 58.9 }, { versionCode: 58, versionName: '', apkUrl: '', sha256: null, notes: '', minVersionCode: 0 }],
    ['nulls and an empty checksum', { ...good, notes: null, min_version_code: null, sha256: '' }, { notes: '', minVersionCode: 0, sha256: null }],
    ['a checksum that is no text', { ...good, sha256: 5 }, { sha256: null }],
    ['numbers where texts are meant', { ...good, version_name: 2, min_version_code: 60.7 }, { versionName: '2', minVersionCode: 60 }],
  ])('%s', (_, json, want) => {
    const r = AppRelease.fromJson(json as Record<string, unknown>);
    expect(r).toMatchObject({ ...want, currentCode: 0, currentName: '' });
  });

  test.each([
    ['no build number', { version_name: '1' }],
    ['a build number as text', { version_code: '58' }],
    ['a minimum of the wrong kind', { version_code: 58, min_version_code: '60' }],
    ['notes as an object', { version_code: 58, notes: { tr: 'x' } }],
  ])('throws on %s', (_, json) => {
    expect(() => AppRelease.fromJson(json as Record<string, unknown>)).toThrow();
  });
});

describe('UpdateService.check', () => {
  // The last column: whether a check the user asked for says that it failed.
  test.each<[string, { status?: number; body?: unknown; error?: Error }, string, { code: number; forced: boolean } | null, boolean?]>([
    ['same build', { body: { ...good, version_code: 57 } }, '57', null],
    ['one build newer', { body: good }, '57', { code: 58, forced: false }],
    ['an unparsable installed build counts as 0', { body: { ...good, version_code: 1 } }, '1.x', { code: 1, forced: false }],
    ['minimum 60 over 57 is forced', { body: { ...good, min_version_code: 60 } }, '57', { code: 58, forced: true }],
    ['minimum 50 is optional', { body: { ...good, min_version_code: 50 } }, '57', { code: 58, forced: false }],
    ['no checksum', { body: { ...good, sha256: undefined } }, '57', null],
    ['an empty checksum', { body: { ...good, sha256: '' } }, '57', null],
    ['not JSON', { body: '<html>bakım</html>' }, '57', null, true],
    ['JSON that is no object', { body: [good] }, '57', null, true],
    ['wrong types', { body: { ...good, version_code: '58' } }, '57', null, true],
    ['status 404', { status: 404, body: good }, '57', null, true],
    ['time-out', { error: new HttpTimeout('x', 10000) }, '57', null, true],
    ['no network', { error: new TypeError('Failed to fetch') }, '57', null, true],
  ])('%s', async (_, answer, build, want, fails = false) => {
    const { s } = service(answer, build);
    const r = await s.check();
    if (fails) await expect(s.checkOrFail()).rejects.toThrow(UpdateCheckFailed);
    else expect(await s.checkOrFail()).toEqual(r);
    if (want === null) expect(r).toBeNull();
    else {
      expect(r).toMatchObject({ versionCode: want.code, currentCode: /^\d+$/.test(build) ? Number(build) : 0, currentName: '1.1.0' });
      expect(r!.forced).toBe(want.forced);
    }
  });

  test('asks for the manifest with the time and a 10 second limit; the release file is found beside it', async () => {
    const { s, asked } = service({ body: good });
    const r = await s.check();
    expect(asked).toEqual([{ url: 'https://example.test/indir/version.json?t=1700000000123', timeout: 10000 }]);
    expect(s.installRequest(r!)).toMatchObject({ url: 'https://example.test/indir/release.json', sha256: sha, headers: {} });
    expect(await s.currentVersion()).toBe('1.1.0 (57)');
  });
});

describe('offerOf', () => {
  const optional = AppRelease.fromJson({ ...good, sha256: sha.toUpperCase() }).withCurrent(57, '1.1.0');
  const forced = AppRelease.fromJson({ ...good, min_version_code: 58 }).withCurrent(57, '1.1.0');
  const other = 'cd'.repeat(32);
  test.each([
    ['nothing installed', optional, { running: null, waiting: null }, false, 'offer'],
    ['another release waits', optional, { running: null, waiting: other }, true, 'offer'],
    ['it waits, a manual check', optional, { running: null, waiting: sha }, true, 'waiting'],
    ['it waits, the automatic check', optional, { running: null, waiting: sha }, false, 'none'],
    ['a forced release waits', forced, { running: other, waiting: sha }, false, 'restart'],
    ['it runs already', forced, { running: sha, waiting: null }, true, 'none'],
  ] as const)('%s', (_, release, installed, manual, want) => {
    expect(offerOf(release, installed, manual)).toBe(want);
  });
});

describe('update dialog events', () => {
  const busy = startedDialog();
  test.each<[InstallStatus, string, Partial<UpdateDialogState>, boolean]>([
    [InstallStatus.DOWNLOADING, '42', { busy: true, progress: 0.42, error: null }, false],
    [InstallStatus.DOWNLOADING, 'yarım', { busy: true, progress: 0, error: null }, false],
    [InstallStatus.INSTALLING, '', readyDialog, true],
    [InstallStatus.PERMISSION_NOT_GRANTED_ERROR, '', { busy: false, error: permissionText }, false],
    [InstallStatus.CHECKSUM_ERROR, '', { busy: false, error: checksumText }, false],
    ...(['ALREADY_RUNNING_ERROR', 'INTERNAL_ERROR', 'DOWNLOAD_ERROR', 'CANCELED'] as const).map(
      (st): [InstallStatus, string, Partial<UpdateDialogState>, boolean] => [InstallStatus[st], '', { busy: false, error: downloadFailedText(st) }, false],
    ),
  ])('%s %s', (status, value, want, close) => {
    const r = dialogAfterEvent(busy, { status, value });
    expect(r.state).toMatchObject(want);
    expect(r.close).toBe(close);
  });

  test('the download message names the status; a start that fails says why', () => {
    expect(downloadFailedText('DOWNLOAD_ERROR')).toBe('Güncelleme indirilemedi (DOWNLOAD_ERROR). İnternet bağlantını kontrol et.');
    expect(startFailedDialog(busy, new Error('hizmet çalışanı yok'))).toEqual({ ...idleDialog, progress: 0, error: 'Güncelleme başlatılamadı: hizmet çalışanı yok' });
    // One that can never start says only why, and leaves the way on open.
    expect(startFailedDialog(busy, new InstallUnavailable('kurulamaz'))).toEqual({ ...idleDialog, error: 'kurulamaz', unavailable: true });
  });
});
