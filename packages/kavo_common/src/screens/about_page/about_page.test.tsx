/*
 * Renders AboutPage with a store and rig, taps its buttons and reads the outcome from the text,
 * the toasts, the log lines and the recorded navigation. Server replies are configured before the
 * tap that asks for them, and `rig.settle()` then lets the pending answers arrive, inside `act` so
 * that the page has re-rendered before the next check. The closing block tests
 * AppModuleCodeViewModel without a page, because it decides which licence address the page opens.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  initialState,
  renderWithStore,
  setUpStandIn,
  tearDownPages,
  toastTexts,
} from '../../../test/support';
import { VersionGetAction } from '../../blocs/version';
import { settings } from '../../utils/settings';
import { ApkVersion } from '../../widgets/apk_update/apk_version';
import { AppModuleCodeViewModel } from '../../viewmodels/app_module_code_view_model';
import { AboutPage } from './about_page';

const standIn = setUpStandIn();
tearDownPages();

const newer = {
  appFileKey: '/apk/kavo_user-1.2.10.apk',
  appUpdateLog: '问题修复',
  appVersionNumber: '1.2.10',
  appUpdateDate: '2020-03-01',
  appUpdateStatus: 1,
  appVersionName: '1.2.10',
  appFileHash: 'b1c2d3e4f5a6b7c8',
};

/**
 * Runs one version check up to its answer. The button is awaited with `findByRole`, and the
 * progress toast is checked before `settle`, because the answer dismisses it. Callers configure
 * the server first and afterwards find the page in its final state.
 */
async function openAndCheck(options: Parameters<typeof renderWithStore>[1] = {}) {
  const page = renderWithStore(<AboutPage />, options);
  fireEvent.click(await screen.findByRole('button', { name: '检查更新' }));
  expect(toastTexts()).toEqual(['正在检查新版本...']);
  await act(() => page.rig.settle());
  return page;
}

describe('AboutPage', () => {
  it('shows the installed name and version, the authority, the maker and the licence link', async () => {
    renderWithStore(<AboutPage />);
    expect(screen.getByText('关于')).toBeInTheDocument();
    expect(await screen.findByText('kavo v1.0.0')).toBeInTheDocument();
    expect(screen.getByText('临溪市鹤汀区城市管理局')).toBeInTheDocument();
    expect(screen.getByText('技术支持: 墨川信息科技有限公司')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('the installed build on the server: "已经是最新版本."', async () => {
    const { rig } = await openAndCheck();
    expect(screen.getByText('已经是最新版本.')).toBeInTheDocument();
    // Once a record is held, the result text takes the button's place, so this page offers no
    // second check.
    expect(screen.queryByRole('button', { name: '检查更新' })).toBeNull();
    expect(toastTexts()).toEqual([]);
    // The page logs the installed build number and the record's, here 100 and 100, and does so
    // only when it holds a record. The line therefore proves that the answer reached the page.
    expect(rig.logs).toContainEqual(expect.stringContaining('100 100'));
  });

  it('a newer build: "发现新版本 v…", and "立即更新" starts the update', async () => {
    standIn.configure({ version: newer });
    // The update itself is the update route's; here only that the page starts it.
    const onDownload = vi.spyOn(ApkVersion.prototype, 'onDownload').mockResolvedValue(false);
    const { context } = await openAndCheck();
    expect(screen.getByText('发现新版本 v1.2.10')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The page must hand over its own app context, the one the rig rendered it with.
    expect(onDownload).toHaveBeenCalledWith(context);
  });

  // All three setups reach the page's callback as a null record. No record is stored then, so the
  // page stays on the branch that shows the check button.
  it.each([
    ['no version published', { version: null }],
    ['the server down', { down: 'close' as const }],
    [
      'an error code',
      { forcedReplies: { '/consumer-resident-app/app/version/get': { code: 10500, info: '请求失败' } } },
    ],
  ])('%s: "检查版本失败." and the button stays for another try', async (_, setup) => {
    standIn.configure(setup);
    await openAndCheck();
    expect(toastTexts()).toEqual(['检查版本失败.']);
    expect(screen.getByRole('button', { name: '检查更新' })).toBeInTheDocument();
  });

  // Nothing blocks a second tap while a query is pending: each tap dispatches its own
  // VersionGetAction, and each answer stores its record and redraws.
  it('two taps before the answer send two queries; the last record wins', async () => {
    const { rig } = renderWithStore(<AboutPage />);
    const check = await screen.findByRole('button', { name: '检查更新' });
    fireEvent.click(check);
    fireEvent.click(check);
    await act(() => rig.settle());
    expect(rig.first.of(VersionGetAction)).toHaveLength(2);
    expect(screen.getByText('已经是最新版本.')).toBeInTheDocument();
  });

  it('leaving the page removes "正在检查新版本..."; the late answer only dismisses toasts', async () => {
    const { rig, unmount } = renderWithStore(<AboutPage />);
    fireEvent.click(await screen.findByRole('button', { name: '检查更新' }));
    expect(toastTexts()).toEqual(['正在检查新版本...']);
    // Unmounting with the query still pending runs the effect's cleanup, which takes the progress
    // toast away.
    unmount();
    renderWithStore(<div />);
    await act(() => rig.settle());
    expect(toastTexts()).toEqual([]);
    // A log line needs a stored record, so its absence shows that the late callback returned
    // before `setVersionInfo`.
    expect(rig.logs).not.toContainEqual(expect.stringContaining('100 100'));
  });

  it('before the installed-app answer the version line reads " v"; an answer without a name empties the page', async () => {
    const { rig } = renderWithStore(<AboutPage />, {});
    // Name and version start as empty strings, which pass the page's `!= null` test, so the
    // template gives '' + ' v' + ''. `textContent` is read directly because text queries trim the
    // leading blank.
    expect(document.querySelector('.kavo-about-version')?.textContent).toBe(' v');
    await screen.findByText('kavo v1.0.0');
    // The package info is loaded once per mounted page, so the changed answer needs a new page.
    // The second render gets the same platform object, now without a name.
    cleanup();
    rig.platform.appInfo.info = {
      name: undefined as unknown as string,
      version: '1.0.0',
      buildNumber: '100',
    };
    const again = renderWithStore(<AboutPage />, { platform: rig.platform });
    await act(() => again.rig.settle());
    // A missing name makes `known` false and removes the whole body; the title bar lies outside
    // that condition and stays.
    await waitFor(() => expect(screen.queryByText('临溪市鹤汀区城市管理局')).toBeNull());
    expect(screen.getByText('关于')).toBeInTheDocument();
  });

  it.each([
    ['module_resident_app', '/agreement/101/user_agreement.html'],
    ['module_usher_app', '/agreement/101/usher_agreement.html'],
  ])('with module code %s the licence link opens %s', async (moduleCode, path) => {
    const { rig } = renderWithStore(<AboutPage />, { state: initialState(moduleCode) });
    fireEvent.click(await screen.findByRole('button', { name: '《软件许可协议》' }));
    await act(() => rig.settle());
    // Comparing the whole list also proves that one tap causes exactly one navigation.
    expect(rig.navigator.calls).toEqual([
      [
        'push',
        '/agreement',
        expect.objectContaining({ title: '软件许可协议', url: settings.agreementHost + path }),
      ],
    ]);
  });
});

describe('AppModuleCodeViewModel', () => {
  // A null module code is handled like the usher code: not the user app, and the usher agreement.
  it.each([
    ['module_resident_app', true, 'https://f.example/agreement/101/user_agreement.html'],
    ['module_usher_app', false, 'https://f.example/agreement/101/usher_agreement.html'],
    [null, false, 'https://f.example/agreement/101/usher_agreement.html'],
  ])('%s: isUserApp %s, licence %s', (code, user, url) => {
    const vm = new AppModuleCodeViewModel(code, 'https://f.example');
    expect([vm.isUserApp, vm.agreementURL]).toEqual([user, url]);
  });

  // The plain object `{ moduleCode: 'a' }` has a matching field and is still unequal, so `equals`
  // looks at the type as well as the code. Equal models must also share a hash code.
  it('is equal by module code only, never to another type or nothing', () => {
    const vm = new AppModuleCodeViewModel('a');
    expect(vm.equals(new AppModuleCodeViewModel('a'))).toBe(true);
    expect(vm.hashCode()).toBe(new AppModuleCodeViewModel('a').hashCode());
    expect(vm.equals(new AppModuleCodeViewModel('b'))).toBe(false);
    expect(vm.equals(null)).toBe(false);
    expect(vm.equals({ moduleCode: 'a' })).toBe(false);
  });
});
