/*
 * Renders a form page as header, scrolling content and footer, returned as siblings in a fragment
 * with no wrapper element of its own. It holds no state: the caller supplies the sections through
 * a builder called during render, and validation and the effect of confirming stay with the
 * caller's submit callback.
 */
import {
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AppBarBackButton, PageTitle } from '../utils/ui/page_route';
import { setHeightDP } from '../utils/ui/screen_util';
import { KavoTheme } from '../utils/ui/theme';

export interface TemplatePageProps {
  title: string;
  /** Runs on every build of the page. */
  childrenBuilder: () => readonly ReactNode[];
  /**
   * Runs on every tap of the confirm bar, which is never disabled here, so the handler must cope
   * with repeated calls.
   */
  onSubmit: () => void;
  bottomTitle: string;
}

/**
 * The cast is needed because CSSProperties does not declare custom properties such as
 * --background, which IonContent reads for its inner background.
 */
const bodyStyle = { '--background': 'var(--kavo-page-background)' } as CSSProperties;

/** A form page: title bar, a scrolling body of sections and one full-width confirm bar. */
export function TemplatePage({ title, childrenBuilder, onSubmit, bottomTitle }: TemplatePageProps) {
  // Sections are keyed by index, so inserting one before others shifts their keys, and state
  // inside a section stays with the position, not the content.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle style={KavoTheme.primaryTextTheme.subtitle2}>
            <PageTitle>{title}</PageTitle>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={bodyStyle}>
        {childrenBuilder().map((section, i) => (
          <Fragment key={i}>{section}</Fragment>
        ))}
      </IonContent>
      <IonFooter className="ion-no-border">
        <button
          type="button"
          className="ion-activatable"
          onClick={onSubmit}
          style={{
            position: 'relative',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 'var(--kavo-icon-label-gap)',
            width: '100%',
            height: setHeightDP(45),
            border: 'none',
            background: 'var(--kavo-green)',
          }}
        >
          <IonIcon
            icon={checkmarkCircleOutline}
            aria-hidden="true"
            style={{ color: 'var(--kavo-white)', fontSize: 24 }}
          />
          <span style={KavoTheme.textTheme.subtitle2}>{bottomTitle}</span>
          <IonRippleEffect />
        </button>
      </IonFooter>
    </>
  );
}
