// The waste categories as a search card marks them, chosen by the exact category name.

interface CategoryRow {
  /** Class that sets the card's colour (`--kavo-card-color`). */
  colorClass: string;
  icon: string;
  rules: readonly string[];
}

const ROWS: Readonly<Record<string, CategoryRow>> = {
  厨余垃圾: {
    colorClass: 'kavo-search-kitchen',
    icon: 'assets/images/chuyu2.png',
    rules: [
      '1.厨余垃圾不同于餐厨垃圾。餐厨垃圾专指餐饮服务过程中产生的易腐烂生活垃圾。其含水量、油分、盐分更高。',
      '2.厨余垃圾要先沥干水分，放入到专用的厨余垃圾袋中，并扎紧袋口投入厨余垃圾桶内。',
      '3.厨余垃圾每天投放一次，避免厨余垃圾腐烂变质，产生臭气。',
      '4.厨余垃圾严禁掺入有毒有害物品，避免在后期处理过程中造成不必要的麻烦。',
    ],
  },
  可回收物: {
    colorClass: 'kavo-search-recyclable',
    icon: 'assets/images/kehuishou2.png',
    rules: [
      '1.废纸类（含利乐包灯食品包装）应折叠压扁打包，减少物料的体积。',
      '2.投放瓶罐类应该尽可能将容器内产品用尽或倒尽，并清理干净后投放。',
      '3.玻璃类物品应小心轻放，以免割破损伤，最好是袋装或者用容器装好后投放。',
      '4.织物类应打包整齐，定期投放到指定收集点。',
      '5.受污染纸类不属于可回收物，放入其他垃圾桶内。',
    ],
  },
  有害垃圾: {
    colorClass: 'kavo-search-harmful',
    icon: 'assets/images/youhai2.png',
    rules: [
      '1.易脆、易挥发有毒物质，如水银温度计、日光灯管、荧光灯管、节能灯等轻拿轻放，保证包装完整性。',
      '2.有害有毒水溶剂，如油漆桶，杀毒剂等盖紧瓶盖，采取必要的密闭措施。',
      '3.其他有毒有害物质，如废药品、胶片、相纸、硒鼓墨盒、充电电池、废电路板等包装好后投入有害垃圾。',
      '4.目前产生的一次性电磁已实现低汞和无汞化，宜作为其他垃圾进行投放。LED灯投放至其他垃圾桶内。',
    ],
  },
  其他垃圾: {
    colorClass: 'kavo-search-other',
    icon: 'assets/images/qita2.png',
    rules: [
      '1.用过的餐巾纸、尿片等受污染的纸类投放前采用压缩处理减少体积。',
      '2.家庭大扫除产生大量的灰土等无利用价值的垃圾在清运点收运作时集中投放，避免占用其他垃圾桶容积。',
      '3.大件垃圾及装修垃圾不得混入其他垃圾进行投放。',
    ],
  },
};

const UNKNOWN: CategoryRow = {
  colorClass: 'kavo-search-unknown',
  icon: 'assets/images/image_placeholder.png',
  rules: [],
};

const row = (name: string): CategoryRow => (Object.hasOwn(ROWS, name) ? ROWS[name]! : UNKNOWN);

/** The colour class of a category name; any other name (also "其它垃圾" with 它) is black. */
export const _getColor = (name: string): string => row(name).colorClass;

/** The picture of a category name, else the placeholder. */
export const _getIconFile = (name: string): string => row(name).icon;

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The drop rules of a category name as an HTML fragment of paragraphs; empty for any other name. */
export function _getPutRequirmentString(name: string): string {
  return row(name)
    .rules.map((rule) => `<p>${escapeHtml(rule)}</p>`)
    .join('\n      ');
}
