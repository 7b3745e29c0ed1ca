/*
 * Renders one category panel straight from its props and keeps no state of its own. The title does
 * more than name the panel: its text picks the palette that becomes the class of both the table's
 * header band and the tinted rows, so the two match. Two list helpers turn the items and the rules
 * into elements, and a picture slot without a path falls back to an empty box. Inline sizes go
 * through the screen scaling helpers.
 */
import { assetUrl } from '../../utils/ui/assets';
import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import type { ItemContent } from './item_content';
import './encyclopedia_content_widget.css';

export interface EncyclopediaContentWidgetProps {
  /**
   * image2 and image3 share the top block, image4 comes below them, and image1 is the icon beside
   * the title.
   */
  image1?: string;
  image2?: string;
  image3?: string;
  image4?: string;
  title?: string;
  titleContent?: string;
  includeContent?: readonly ItemContent[];
  requirementsList?: readonly string[];
}

// The first name the title contains picks the colours; "其它" (with 它) as the panel titles it.
const PALETTES: readonly [substring: string, palette: string][] = [
  ['回收', 'blue'],
  ['厨余', 'green'],
  ['有害', 'red'],
  ['其它', 'grey'],
];

/**
 * Takes the first entry whose text occurs anywhere in the title: 有害垃圾 contains 有害 and gives red. A
 * title that matches none, the default empty one included, gives black, so the class names built
 * from it are always complete.
 */
function palette(title: string): string {
  return PALETTES.find(([part]) => title.includes(part))?.[1] ?? 'black';
}

/** The class of the table's header band colour for a title. */
export const _typeOfColor = (title: string): string => `kavo-band-${palette(title)}`;

/** The class of the tinted (odd) rows' colour for a title. */
export const _contentOfColor = (title: string): string => `kavo-tint-${palette(title)}`;

function Picture({ path, className }: { path: string | undefined; className: string }) {
  // An undefined or empty path keeps the class on an empty span, so the slot's styles still apply;
  // the empty alt below marks a picture as decoration for screen readers.
  if (!path) return <span className={className} />;
  return <img src={assetUrl(path)} alt="" className={className} />;
}

function includeContentListWidget(title: string, list: readonly ItemContent[]) {
  // Odd indexes are tinted: the first row is white, the second coloured, the third white again.
  // Index keys are enough because the rows hold no state.
  return list.map((item, i) => (
    <div
      key={i}
      role="row"
      className={`kavo-encyclopedia-row ${i % 2 === 1 ? _contentOfColor(title) : 'kavo-encyclopedia-row-white'}`}
    >
      <span role="cell" className="kavo-encyclopedia-name">
        {item.name}
      </span>
      <span role="cell" className="kavo-encyclopedia-content">
        {item.content}
      </span>
    </div>
  ));
}

/**
 * The number comes from the position, so a text that brought its own would show two.
 */
function requirementsListWidget(list: readonly string[]) {
  return list.map((text, i) => (
    <p key={i} className="kavo-encyclopedia-rule">
      {`${i + 1}.${text}`}
    </p>
  ));
}

/** One waste category of the encyclopedia: pictures, name and definition, item table and numbered rules. */
export function EncyclopediaContentWidget({
  image1,
  image2,
  image3,
  image4,
  title = '',
  titleContent = '',
  includeContent = [],
  requirementsList = [],
}: EncyclopediaContentWidgetProps) {
  return (
    <div className="kavo-encyclopedia-panel">
      {/* Reachable by keyboard, so that the panel scrolls without a pointer. */}
      <div className="kavo-encyclopedia-scroll" tabIndex={0} role="region" aria-label={title}>
        <div className="kavo-encyclopedia-top">
          <Picture path={image2} className="kavo-encyclopedia-half" />
          <Picture path={image3} className="kavo-encyclopedia-half" />
        </div>
        <Picture path={image4} className="kavo-encyclopedia-wide" />
        <div className="kavo-encyclopedia-title-row">
          <Picture path={image1} className="kavo-encyclopedia-icon" />
          <span style={{ width: setWidthDP(10) }} className="kavo-encyclopedia-gap" />
          <div className="kavo-encyclopedia-title-column">
            <h2 className="kavo-encyclopedia-title">{title}</h2>
            <span style={{ height: setHeightDP(5) }} className="kavo-encyclopedia-vgap" />
            <p className="kavo-encyclopedia-definition">{titleContent}</p>
            <span style={{ height: setHeightDP(20) }} className="kavo-encyclopedia-vgap" />
          </div>
        </div>
        <hr className="kavo-encyclopedia-divider" />
        <h3 className="kavo-encyclopedia-heading">{'    类别及明细'}</h3>
        <div role="table" aria-label={`${title}类别及明细`} className="kavo-encyclopedia-table">
          <div
            role="row"
            className={`kavo-encyclopedia-band ${_typeOfColor(title)}`}
            style={{ height: setHeightDP(30) }}
          >
            <span role="columnheader" className="kavo-encyclopedia-name">
              类别
            </span>
            <span role="columnheader" className="kavo-encyclopedia-content">
              明细目录
            </span>
          </div>
          {includeContentListWidget(title, includeContent)}
        </div>
        <div className="kavo-encyclopedia-rules">
          <h3 className="kavo-encyclopedia-heading">投放注意事项</h3>
          {requirementsListWidget(requirementsList)}
          <span style={{ height: setHeightDP(10) }} className="kavo-encyclopedia-vgap" />
        </div>
      </div>
    </div>
  );
}
