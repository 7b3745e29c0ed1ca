/*
 * Shows the installed version and lets the user ask the server for a newer one. An ApkVersion
 * object, kept for the life of the page, holds both the installed package info and the server's
 * record; it is changed in place, so each change is followed by a forced re-render. The render
 * then picks between the check button, the update offer and the up-to-date text from that object
 * alone. Answers may arrive after the page is gone, so callbacks test the shared `shown` ref
 * before they touch the page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { useDispatch, useViewModel } from '@kavo/store';
import { shieldCheckmarkSharp, sparklesSharp } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { pushRoute } from '../../blocs/app/navigation_actions';
import { VersionGetAction } from '../../blocs/version/version_actions';
import type { AppState } from '../../models/appstate';
import type { AppVersionInfo } from '../../protocols/replies/version';
import { log } from '../../utils/log';
import { assetUrl } from '../../utils/ui/assets';
import { PageAppBar } from '../../utils/ui/page_route';
import { Routes } from '../../utils/ui/routes';
import { setWidthDP } from '../../utils/ui/screen_util';
import { useShownRef } from '../../utils/ui/shown_ref';
import { dismissAllToast, showFailureToast, showImportantTipsToast } from '../../utils/ui/toast';
import { ApkVersion } from '../../widgets/apk_update/apk_version';
import { AgreementArguments } from '../agreement_page/agreement_arguments';
import { useAppContext } from '../app_context';
import { AppModuleCodeViewModel } from '../../viewmodels/app_module_code_view_model';
import './about_page.css';

/**
 * Kept outside the component so that `useViewModel` receives the same function on every render.
 */
const moduleCodeOf = (state: AppState) => AppModuleCodeViewModel.of(state);

/** The installed version with the update check, the programme's authority and maker, and the licence. */
export function AboutPage() {
  const app = useAppContext();
  const dispatch = useDispatch();
  const moduleCode = useViewModel(moduleCodeOf);
  // The initialiser form of `useState` creates a single ApkVersion per mounted page. Creating it
  // in the render body would lose the loaded info and the record on each redraw.
  const [apk] = useState(
    () =>
      new ApkVersion<AppVersionInfo>(async () => {
        const info = await app.platform.appInfo.getInfo();
        return { appName: info.name, version: info.version, buildNumber: info.buildNumber };
      }),
  );
  // React does not notice changes inside `apk`. Raising this counter gives the component a new
  // state value and so makes it render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useShownRef();

  useEffect(() => {
    // A failed load is swallowed on purpose of the second handler: no rebuild follows, and the
    // page keeps what it showed before.
    apk.loadPackageInfo().then(
      () => shown.current && rebuild(),
      () => undefined,
    );
    return () => {
      // Leaving the page takes "正在检查新版本..." with it.
      dismissAllToast();
    };
  }, [shown, apk]);

  // Starts one check. The toast goes up before the dispatch, so the callback's dismissal cannot
  // run ahead of it.
  const checkVersion = () => {
    showImportantTipsToast('正在检查新版本...');
    dispatch(
      new VersionGetAction((record) => {
        // Dismissal comes before the `shown` test, so the progress toast goes away even when the
        // answer finds the page closed.
        dismissAllToast();
        if (!shown.current) return;
        // A null record means the check failed. `apk` is left untouched, so the button remains for
        // another try.
        if (record === null) return showFailureToast('检查版本失败.');
        // The record must be stored before `rebuild`, because the render reads it back from
        // `apk.versionInfo`.
        apk.setVersionInfo(record);
        rebuild();
      }),
    );
  };

  // The address comes from the module code's view model. The agreement page checks it again and
  // shows a refusal unless it lies on the configured file host.
  const openAgreement = () =>
    dispatch(pushRoute(Routes.agreement, new AgreementArguments('软件许可协议', moduleCode.agreementURL)));

  // An installed-app answer without a name or a version leaves the page empty.
  const known = apk.appName != null && apk.version != null;
  // Null both before the first check and after a failed one, which is why the two cases share the
  // check button.
  const record = apk.versionInfo;
  // Sits in the render body, so it writes a line on each render that has a record, for example
  // "100 100".
  if (known && record !== null) log.info(`${apk.buildNumber} ${record.buildNumber}`);

  return (
    <>
      <PageAppBar title="关于" />
      <IonContent className="kavo-about-page">
        {known && (
          <div className="kavo-about-body">
            <div className="kavo-about-logo-part">
              <img className="kavo-about-logo" src={assetUrl('assets/images/logo.png')} alt="" />
            </div>
            <div className="kavo-about-middle">
              <p className="kavo-about-version">{`${apk.appName} v${apk.version}`}</p>
              <div className="kavo-about-update">
                {record === null ? (
                  <button
                    type="button"
                    className="kavo-about-check"
                    style={{ width: setWidthDP(90) }}
                    onClick={checkVersion}
                  >
                    检查更新
                  </button>
                ) : apk.updateAvailable ? (
                  <span className="kavo-about-result">
                    <IonIcon icon={sparklesSharp} className="kavo-about-new-icon" aria-hidden="true" />
                    <span>{`发现新版本 v${record.appVersionNumber}`}</span>
                    <button
                      type="button"
                      className="kavo-link-button"
                      onClick={() => void apk.onDownload(app)}
                    >
                      立即更新
                    </button>
                  </span>
                ) : (
                  <span className="kavo-about-result">
                    <IonIcon
                      icon={shieldCheckmarkSharp}
                      className="kavo-about-latest-icon"
                      aria-hidden="true"
                    />
                    <span>已经是最新版本.</span>
                  </span>
                )}
              </div>
              <hr className="kavo-about-divider" />
              <h2 className="kavo-about-authority">临溪市鹤汀区城市管理局</h2>
              <button type="button" className="kavo-link-button kavo-about-licence" onClick={openAgreement}>
                《软件许可协议》
              </button>
            </div>
            <p className="kavo-about-maker">技术支持: 墨川信息科技有限公司</p>
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * `export *` does not carry a default export, so the folder's index names this one separately.
 */
export default AboutPage;
