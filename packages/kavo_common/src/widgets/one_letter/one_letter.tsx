import type { ReactElement } from 'react';
import { setHeightDP } from '../../utils/ui/screen_util';
import './one_letter.css';

const INDENT = '\u00a0'.repeat(8);
// One letter is shown at a time, so one id names its box.
const TITLE_ID = 'kavo-letter-title';

const PARAGRAPHS_BEFORE = [
  '随着城市的发展，生活垃圾越来越多。实行垃圾分类，能够促进垃圾的减量化、资源化和无害化处理，改善我们的生活环境，节约宝贵的资源，也是一座城市文明进步的重要标志。',
  '许多国家用了几十年的时间才养成垃圾分类的习惯。垃圾分类，贵在坚持，更在行动。我们倡议每一位居民朋友从现在做起，从自身做起，改变旧习惯，养成新风尚。',
  '临溪市是全国垃圾分类试点城市之一，已在全市范围内全面启动生活垃圾分类和减量工作。在此，我们诚挚地邀请您积极参与，做好以下三件事：',
];

const HEADED = [
  [
    '一、重点分厨余。',
    '厨余垃圾约占生活垃圾的三分之一。请将厨余垃圾沥干水分后投入专用垃圾袋，同时将有害垃圾、可回收物和其他垃圾分类投放。',
  ],
  [
    '二、源头要减量。',
    '倡导绿色出行、绿色生活、绿色办公，多用可重复使用的物品，践行光盘行动，减少浪费，从源头上减少垃圾的产生。',
  ],
  [
    '三、示范做榜样。',
    '小手拉大手，学生带动家庭；父母做表率，言传身教；邻里相互提醒，让垃圾分类成为良好的家风和社会新时尚。',
  ],
] as const;

const CLOSING =
  '让我们携起手来，从我做起，争做文明市民，共同为鹤汀区的绿色发展、高质量发展和可持续发展贡献力量！';

/**
 * The letter to residents as an alert dialog's box: 80 % of the screen's width and 60 % of its height, the
 * letter scrolling inside, "已阅读" below it. `close` closes the dialog that shows it.
 */
export function showOneLetterDialog(close: () => void): ReactElement {
  return (
    <div className="kavo-letter">
      <div
        className="kavo-letter-content"
        // Focusable, so that the keyboard scrolls the letter too; named by its title, not by all its text.
        tabIndex={0}
        role="region"
        aria-labelledby={TITLE_ID}
        style={{ width: window.innerWidth * 0.8, height: window.innerHeight * 0.6 }}
      >
        <h2 id={TITLE_ID} className="kavo-letter-title">
          致居民朋友的一封信
        </h2>
        <div style={{ height: setHeightDP(10) }} />
        <p>亲爱的居民朋友:</p>
        {PARAGRAPHS_BEFORE.map((text) => (
          <p key={text}>
            {INDENT}
            {text}
          </p>
        ))}
        {HEADED.map(([heading, text]) => (
          <p key={heading}>
            <b>{heading}</b>
            {text}
          </p>
        ))}
        <p>
          {INDENT}
          {CLOSING}
        </p>
      </div>
      <div className="kavo-letter-actions">
        <button type="button" className="kavo-letter-read" onClick={close}>
          已阅读
        </button>
      </div>
    </div>
  );
}
