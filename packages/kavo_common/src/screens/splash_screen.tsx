import { IonContent } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../utils/ui/assets';
import { initScreenUtil } from '../utils/ui/screen_util';
import { dismissAllToast } from '../utils/ui/toast';
import { useShownRef } from '../utils/ui/shown_ref';
import { ApkVersion, type PackageInfo, type VersionRecord } from '../widgets/apk_update/apk_version';
import type { UpdatePrompt } from './update_prompt';
import './splash_screen.css';

/** What the splash screen needs of the app to start it up. One object per process. */
export interface SplashStartUp<V extends VersionRecord = VersionRecord> {
  /**
   * The process-wide flag `firstLoadApp`: answers true only for the first call, from which on the version
   * query counts as sent.
   */
  takeFirstLoadApp(): boolean;
  readPackageInfo(): Promise<PackageInfo>;
  /** Sends the version query; `onComplete` gets the server's record, or nothing when the query failed. */
  queryVersion(onComplete: (record: V | null | undefined) => void): void;
  /** Lets start-up go on: the saved state is loaded. */
  loadAppState(): void;
  /** Starts the package download; answers false when it cannot start (permission refused, no package here). */
  startUpdate(apk: ApkVersion<V>): Promise<boolean>;
  /** From the module code: the resident app, or the guide app. */
  isUserApp(): boolean;
  /**
   * The running app's splash picture is on screen (or will not be): whatever showed the picture before
   * the app ran can go.
   */
  pictureShown?(): void;
}

const SplashStartUpContext = createContext<SplashStartUp<VersionRecord> | null>(null);
export const SplashStartUpProvider = SplashStartUpContext.Provider;

function updatePromptTitle(isUserApp: boolean, record: VersionRecord): string {
  return `${isUserApp ? '绿拣通' : '绿拣督员'}发现有新的版本，请立即更新。(v${String(record.buildNumber)})`;
}

/**
 * The splash picture as the whole page, laid out as the document's own (index.html) is. Once it has been
 * painted, whatever showed the picture before the app ran can go.
 */
export function SplashPicture() {
  const startUp = useContext(SplashStartUpContext);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = picture.current;
    let gone = false;
    const done = () => {
      if (gone) return;
      gone = true;
      startUp?.pictureShown?.();
    };
    // Decoded, then two frames: the picture has been painted. Without a way to tell, at once.
    if (img && typeof img.decode === 'function' && typeof requestAnimationFrame === 'function') {
      img
        .decode()
        .then(() => requestAnimationFrame(() => requestAnimationFrame(done)))
        .catch(done);
    } else {
      done();
    }
    return done;
  }, [startUp]);
  return (
    <IonContent className="kavo-splash-content">
      <img ref={picture} className="kavo-splash-picture" src={assetUrl('assets/images/splash.jpg')} alt="" />
    </IonContent>
  );
}

/**
 * The first screen of every start. The first splash screen of a process asks once for the latest version,
 * offers a newer build, and otherwise lets start-up go on; one opened later by route shows only its picture.
 */
export function SplashScreen() {
  const startUp = useContext(SplashStartUpContext);
  const [apk] = useState(
    () => new ApkVersion(() => startUp?.readPackageInfo() ?? Promise.reject(new Error())),
  );
  const [prompt, setPrompt] = useState<{ title: string; View: typeof UpdatePrompt } | null>(null);
  const [, setInfoRead] = useState(false);
  const shown = useShownRef();
  const answer = useRef<{ skip(): void; update(): void } | null>(null);

  initScreenUtil();

  useEffect(() => {
    if (!startUp) return;
    // The installed build is compared only once it has been read: a version reply that comes first waits.
    const infoRead = apk.loadPackageInfo().then(
      () => shown.current && setInfoRead(true),
      () => undefined,
    );
    if (startUp.takeFirstLoadApp()) {
      startUp.queryVersion((record) => {
        dismissAllToast();
        if (!shown.current) return;
        if (!record) return startUp.loadAppState();
        apk.setVersionInfo(record);
        void infoRead.then(() => {
          if (!shown.current) return;
          if (!apk.updateAvailable) return startUp.loadAppState();
          // Only a start that finds a newer build shows the prompt: its chunk loads then, off the first
          // screen. A prompt that cannot load lets start-up go on.
          import('./update_prompt').then(
            (m) => shown.current && offerUpdate(record, m.UpdatePrompt),
            () => startUp.loadAppState(),
          );
        });
      });
    }

    function offerUpdate(record: VersionRecord, View: typeof UpdatePrompt) {
      let open = true;
      const close = () => {
        open = false;
        answer.current = null;
        setPrompt(null);
      };
      answer.current = {
        skip() {
          if (!open) return;
          startUp!.loadAppState();
          close();
        },
        update() {
          if (!open) return;
          close();
          // Start-up goes on whenever the update cannot run.
          startUp!.startUpdate(apk).then(
            (started) => started || startUp!.loadAppState(),
            () => startUp!.loadAppState(),
          );
        },
      };
      startUp!.pictureShown?.();
      setPrompt({ title: updatePromptTitle(startUp!.isUserApp(), record), View });
    }
  }, [apk, shown, startUp]);

  return (
    <>
      <SplashPicture />
      {prompt !== null && (
        <prompt.View
          title={prompt.title}
          onSkip={() => answer.current?.skip()}
          onUpdate={() => answer.current?.update()}
        />
      )}
    </>
  );
}
