/*
 * Searches the articles of one group by keyword and draws a card for each. The bar has two forms,
 * switched by `editing`: a form with the field, and a box showing the submitted text. A submit
 * switches to the box at once, while the reply comes later and sets `results`, `failed` and
 * `answered` together; the body and the live region are drawn from these three. Replies may come
 * out of order, so each search takes a number from `latest`, and a reply with an older number is
 * dropped.
 */
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { useDispatch } from '@kavo/store';
import DOMPurify from 'dompurify';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ArticleGetListAction } from '../../blocs/article';
import type { Article } from '../../models/article';
import { assetUrl } from '../../utils/ui/assets';
import { AppBarBackButton } from '../../utils/ui/page_route';
import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import { dispatchWhileShown, useShownRef } from '../../utils/ui/shown_ref';
import { showFailureToast } from '../../utils/ui/toast';
import { _getColor, _getIconFile, _getPutRequirmentString } from './search_categories';
import './search_page.css';

/** Waste items are the articles of this group. */
const ITEM_GROUP = 2n;
/**
 * Sent together with page number 1, the only page the search asks for.
 */
const PAGE_SIZE = 10;
const FAILED = '搜索失败';

/** What the live region tells a screen reader once a search has answered. */
function outcomeText(results: readonly Article[] | null, failed: boolean): string {
  // Tested before the null check, because a failed search leaves `results` null too and would
  // otherwise be announced as nothing.
  if (failed) return FAILED;
  if (results === null) return '';
  return results.length === 0 ? '没有找到相关物品' : `找到 ${results.length} 个物品`;
}

/**
 * One string, `articleDescribe`, selects colour, picture and rules by exact match. A name outside
 * the table still appears as text, on a card with the placeholder and no rules.
 */
function ResultCard({ item }: { item: Article }) {
  const category = item.articleDescribe;
  const side = setWidthDP(72);
  return (
    <article className={`kavo-search-card ${_getColor(category)}`} aria-label={item.articleTilte}>
      <div className="kavo-search-card-top">
        <img
          src={assetUrl(_getIconFile(category))}
          alt=""
          className="kavo-search-card-picture"
          style={{ width: side, height: side }}
        />
        <span style={{ width: setWidthDP(10) }} className="kavo-search-gap" />
        <div className="kavo-search-card-names">
          <h2 className="kavo-search-card-title">{item.articleTilte}</h2>
          <span className="kavo-search-vgap" />
          <p className="kavo-search-card-category">{category}</p>
        </div>
      </div>
      <span style={{ height: setHeightDP(10) }} className="kavo-search-vgap" />
      <hr className="kavo-search-card-divider" />
      <p className="kavo-search-card-label">投放注意事项:</p>
      <div
        className="kavo-search-card-rules"
        // Built-in text, passed through the sanitizer like any HTML the page renders.
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(_getPutRequirmentString(category)) }}
      />
    </article>
  );
}

/** The waste-item search: a keyword, then one card per matching item with its category's rules. */
export function SearchPage() {
  const dispatch = useDispatch();
  const input = useRef<HTMLInputElement | null>(null);
  // What the field holds; `searchText` is what was last submitted and is shown in the bar. Keeping
  // them apart lets the field come back with its text.
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(true);
  const [focusRequest, setFocusRequest] = useState(0);
  const [searchText, setSearchText] = useState<string | null>(null);
  // Null until a search has answered and after a failure; an empty list means no matches, or cards
  // cleared by the search button.
  const [results, setResults] = useState<readonly Article[] | null>(null);
  const [failed, setFailed] = useState(false);
  /** Whether a search has answered since the field was last submitted (the live region speaks then). */
  const [answered, setAnswered] = useState(false);
  const shownBar = useRef<HTMLButtonElement | null>(null);
  // Numbers the searches: only the reply to the latest one is shown.
  const latest = useRef(0);
  const shownRef = useShownRef();

  useEffect(() => {
    // Right after the frame that shows the bar, the focus goes to the control that took the field's place.
    const frame = requestAnimationFrame(() => (editing ? input.current : shownBar.current)?.focus());
    // Drops a focus move that has not run yet when the bar changes again or the page goes away.
    return () => cancelAnimationFrame(frame);
  }, [editing, focusRequest]);

  // Also runs for a click on the shown text: that button has no handler, so its click, by keyboard
  // too, bubbles to the box around it.
  const onEdit = () => {
    setEditing(true);
    // A new number on every call makes the focus effect run again, even if `editing` was already
    // true.
    setFocusRequest((n) => n + 1);
  };

  const onSearch = () => {
    // An empty field gives the empty string, which `??` keeps; `text` is used only when the input
    // is not mounted.
    const keyword = input.current?.value ?? text;
    setSearchText(keyword);
    // An empty keyword sends nothing and takes no number, so cards already drawn stay. Spaces are
    // not trimmed and do count as a keyword.
    if (keyword !== '') {
      const number = ++latest.current;
      setResults(null);
      setFailed(false);
      // Blanks the live region, so that a second search with the same outcome changes its text
      // again.
      setAnswered(false);
      void dispatchWhileShown(
        shownRef,
        dispatch,
        (callback: (list: readonly Article[] | null) => void) =>
          new ArticleGetListAction(0n, keyword, ITEM_GROUP, 1, PAGE_SIZE, callback),
      ).then(([list]) => {
        // Must come before the toast and the state changes. If search 1 answers after search 2 has
        // started, `latest` is 2 and the reply to 1 leaves no trace.
        if (latest.current !== number) return;
        if (list === null) showFailureToast(FAILED);
        setFailed(list === null);
        setResults(list);
        setAnswered(true);
      });
    }
    setEditing(false);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    onSearch();
  };

  const onSearchButton = () => {
    if (editing) return onSearch();
    // The empty list removes the cards; with `answered` turned off below, it is not announced as a
    // search without matches.
    setResults([]);
    setFailed(false);
    setAnswered(false);
    onEdit();
  };

  // `results` and `failed` are left alone, so the cards or the failure line stay under the emptied
  // field.
  const onClose = () => {
    setSearchText('');
    setText('');
    onEdit();
  };

  // The status line stays mounted and only its text changes. The failure line and the cards
  // exclude each other, as a failure sets `results` to null. Cards are keyed by index, which suits
  // a list that is replaced as a whole.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <h1 tabIndex={-1} className="kavo-visually-hidden">
            搜索
          </h1>
          <div className="kavo-search-top" style={{ paddingRight: setWidthDP(10) }}>
            <AppBarBackButton />
            {editing ? (
              <form className="kavo-search-box" role="search" onSubmit={onSubmit}>
                <input
                  ref={input}
                  type="search"
                  enterKeyHint="search"
                  aria-label="搜索内容"
                  className="kavo-search-input"
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                />
              </form>
            ) : (
              <div className="kavo-search-box" onClick={onEdit}>
                <span style={{ width: setWidthDP(15) }} className="kavo-search-gap" />
                <button
                  ref={shownBar}
                  type="button"
                  className="kavo-search-shown"
                  aria-label={`修改搜索：${searchText ?? ''}`}
                >
                  {searchText}
                </button>
                <button
                  type="button"
                  className="kavo-search-close"
                  aria-label="关闭"
                  onClick={(e) => {
                    // The box around this button reacts to clicks with `onEdit`, which `onClose`
                    // calls already; without this it would run twice.
                    e.stopPropagation();
                    onClose();
                  }}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </div>
            )}
            <button type="button" className="kavo-search-button" onClick={onSearchButton}>
              搜索
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      {/* The results scroll in a region of their own, which the keyboard reaches and scrolls. */}
      <IonContent className="kavo-search-body" scrollY={false}>
        <p role="status" className="kavo-visually-hidden">
          {answered ? outcomeText(results, failed) : ''}
        </p>
        {failed && <p className="kavo-failure-line">搜索失败，请稍后重试</p>}
        {results !== null && results.length > 0 && (
          <div className="kavo-search-results" role="region" aria-label="搜索结果" tabIndex={0}>
            {results.map((item, i) => (
              <ResultCard key={i} item={item} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

export default SearchPage;
