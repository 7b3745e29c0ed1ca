/*
 * Supplies the built-in wording, picture paths and item rows of four waste categories as view
 * models that compare by value. A concrete category's constructor takes no arguments: it builds
 * one content object and one rules object and hands both to the abstract base. The base answers
 * equals and hashCode by asking those two parts, which in turn compare their texts and items. Two
 * separately built instances of the same category are therefore different objects that still count
 * as equal.
 */
import { hashString } from '@kavo/records';

import { ItemContent } from '../../../widgets/encyclopedia_content_widget/item_content';

/**
 * Passed on so that importers of the categories can take the item type from this module too.
 */
export { ItemContent };

// The encyclopedia's built-in content. The texts are the programme's own wording, kept letter for letter.

const sameList = <T extends { equals(o: unknown): boolean }>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item.equals(b[i]));

/** The pictures, name, definition and item table of one category. */
export class JunkContentViewModel {
  /**
   * The item list is held by reference, not copied; readonly stops changes through this type but
   * not through another reference to the same array.
   */
  constructor(
    readonly image1: string,
    readonly image2: string,
    readonly image3: string,
    readonly image4: string,
    readonly title: string,
    readonly titleContent: string,
    readonly includeContent: readonly ItemContent[],
  ) {}

  /**
   * Items are compared position by position with their own equals, so the same rows in another
   * order make the contents unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof JunkContentViewModel &&
      other.image1 === this.image1 &&
      other.image2 === this.image2 &&
      other.image3 === this.image3 &&
      other.image4 === this.image4 &&
      other.title === this.title &&
      other.titleContent === this.titleContent &&
      sameList(this.includeContent, other.includeContent)
    );
  }

  /**
   * Folds the hashes with XOR, which ignores order: swapping image1 and image2 keeps the hash
   * although equals tells the two apart. An equal hash is therefore no proof of equality.
   */
  hashCode(): number {
    const texts = [this.image1, this.image2, this.image3, this.image4, this.title, this.titleContent];
    return this.includeContent.reduce(
      (h, item) => h ^ item.hashCode(),
      texts.reduce((h, text) => h ^ hashString(text), 0),
    );
  }
}

/** The drop rules of one category, in display order. */
export class RequirementsListViewModel {
  constructor(readonly requirementsList: readonly string[]) {}

  /**
   * The length check has to come with the element check: every() walks the other list alone, so
   * ['a'] would otherwise equal ['a', 'b'].
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RequirementsListViewModel &&
      other.requirementsList.length === this.requirementsList.length &&
      other.requirementsList.every((text, i) => text === this.requirementsList[i])
    );
  }

  /**
   * An empty list hashes to 0, and two identical rules cancel each other out under XOR.
   */
  hashCode(): number {
    return this.requirementsList.reduce((h, text) => h ^ hashString(text), 0);
  }
}

/**
 * Its equality needs both parts to be equal and the concrete class to be the same.
 */
abstract class CategoryViewModel {
  constructor(
    readonly content: JunkContentViewModel,
    readonly requirements: RequirementsListViewModel,
  ) {}

  /**
   * instanceof narrows the type so that the parts can be read; the constructor check then keeps
   * two different categories unequal even if their texts matched.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoryViewModel &&
      other.constructor === this.constructor &&
      other.content.equals(this.content) &&
      other.requirements.equals(this.requirements)
    );
  }

  /**
   * The class is not mixed in, which keeps the contract with equals: equal objects still get equal
   * hashes.
   */
  hashCode(): number {
    return this.content.hashCode() ^ this.requirements.hashCode();
  }
}

/**
 * The fixed-length tuple type lets the result be spread into the four image parameters, so its
 * order is image1 to image4. 'chuyu' gives assets/images/chuyu2.png first and
 * assets/images/chuyu33.png last.
 */
const pictures = (stem: string): [string, string, string, string] => [
  `assets/images/${stem}2.png`,
  `assets/images/${stem}11.png`,
  `assets/images/${stem}22.png`,
  `assets/images/${stem}33.png`,
];

/**
 * Turns [name, content] pairs into items, keeping the row order.
 */
const items = (rows: readonly (readonly [string, string])[]) => rows.map(([n, c]) => new ItemContent(n, c));

export class KitchenViewModel extends CategoryViewModel {
  constructor() {
    super(
      new JunkContentViewModel(
        ...pictures('chuyu'),
        '厨余垃圾',
        '厨余垃圾是指居民家庭日常生活产生的有机类生活垃圾。包括剩菜剩饭、瓜皮果壳、废弃食品调料及残渣落叶等。',
        items([
          ['剩菜剩饭', '米饭、面条、豆制品、鸡鸭鱼肉、动物内脏、水产及其加工品、肉蛋及其加工品等'],
          ['瓜皮果壳', '蔬菜、瓜果及其果肉、果皮、果壳等'],
          ['废弃食品调料', '各类饼干、糖果、巧克力、罐头等食品，糖、味精等调料'],
          ['残渣落叶', '茶叶渣、中药渣、咖啡渣，盆栽植物残渣落叶等'],
        ]),
      ),
      new RequirementsListViewModel([
        '厨余垃圾不同于餐厨垃圾。餐厨垃圾专指餐饮餐饮服务过程中产生的易腐烂生活垃圾。其含水量、油分、盐分更高。',
        '厨余垃圾要先沥干水分，放入到专用的厨余垃圾袋中，并扎紧袋口投入厨余垃圾桶内。',
        '厨余垃圾每天投放一次，避免厨余垃圾腐烂变质，产生臭气。',
        '厨余垃圾严禁掺入有毒有害物品，避免在后期处理过程中造成不必要的麻烦。',
      ]),
    );
  }
}

export class HarmfulViewModel extends CategoryViewModel {
  constructor() {
    super(
      new JunkContentViewModel(
        ...pictures('youhai'),
        '有害垃圾',
        '含有有害物质，需要特殊安全处理的生活垃圾。包括废荧光灯管、废油漆桶、废水银温度计、过期药品、废充电电池等日常用品，这些垃圾需要特殊安全处理。',
        items([
          ['废旧灯管', '日光灯管、荧光灯管、节能灯等'],
          ['废涂料溶剂', '油漆涂料、溶剂、矿物油、杀虫剂和消毒剂及其包装物，胶片、相纸、硒鼓盒等'],
          ['废家用医护用品', '药品及其包装物、水银温度计、水银血压计等'],
          ['废充电电池和电路板', '含汞、镍铬的充电电池和纽扣电池以及废电路板等'],
        ]),
      ),
      new RequirementsListViewModel([
        '易脆、易挥发有毒物质，如水银温度计、日光灯管、荧光灯管、节能灯等轻拿轻放，保证包装完整性。',
        '有毒有害水溶剂， 如油漆桶、杀毒剂等盖紧瓶盖，采取必要的密闭措施。',
        '其它有毒有害物质， 如废药品、胶片、 相纸硒鼓墨盒、充电池、废电路板等包装好后投入有害垃圾桶。',
        '目前产生的一次性电池已实现低汞和无汞化，宜作为其他垃圾进行投放。LED灯投放至其他垃圾桶内。',
      ]),
    );
  }
}

export class RecyclableViewModel extends CategoryViewModel {
  constructor() {
    super(
      new JunkContentViewModel(
        ...pictures('kehuishou'),
        '可回收物',
        '适宜回收和资源利用的生活垃圾。主要包括废纸、废塑料、废玻璃、非金属等。',
        items([
          ['废纸类', '报纸、书刊杂物、复印纸等纸张，纸板纸箱，饮料及牛奶等纸包装（利乐包盒）'],
          ['废塑料', '塑料袋、塑料瓶罐盒、塑料盆桶、泡沫塑料、塑料玩具及用品、橡胶及其制品等'],
          ['废玻璃', '玻璃瓶、玻璃杯、玻璃桌面、门窗玻璃等'],
          ['废织物', '衣物、床单、棉被、窗帘、毛绒玩具等'],
          ['废金属', '易拉罐、罐头盒、奶粉桶、玩具、餐具炊具、剪刀、铁钉、衣架、金属办公用品等'],
        ]),
      ),
      new RequirementsListViewModel([
        '废纸类（含利乐包等食品包装）应折叠压扁打包，减少物料的体积。',
        '投放瓶罐应尽可能将容器内产品用尽或倒尽，并清理干净后投放。',
        '玻璃类物品应小心轻放，以免割伤破损，最好是袋装或者用容器装好后投放。',
        '织物类应打包整齐，定期投放到指定收集点。',
        '受污染纸类不属于可回收物，放入其他垃圾桶内。',
      ]),
    );
  }
}

/**
 * The title is spelled with 它, while the page's tab label uses 他. The content widget picks its
 * colours from the title, so the spelling matters: 其它垃圾 comes out grey, 其他垃圾 black.
 */
export class OtherViewModel extends CategoryViewModel {
  constructor() {
    super(
      new JunkContentViewModel(
        ...pictures('qita'),
        '其它垃圾',
        '除厨余垃圾(餐厨垃圾)、可回收物、有害垃圾之外的其他生活垃圾。包括卫生纸、灰土陶瓷等难以回收以及暂无回收利用价值的废弃物。',
        items([
          ['受污染与不宜再生利用的纸张', '卫生纸、面巾纸、湿巾纸、其他受污染的纸类物质'],
          [
            '不宜再生利用的生活用品',
            '普通一次性电池、受污染的一-次性用具、保鲜袋(膜)、妇女卫生用品、海绵、尿不湿、受污染织物等其他难以回收利用物品',
          ],
          ['灰土陶瓷', '烟蒂、灰土、陶瓷及其他难以归类和无利用价值物品'],
        ]),
      ),
      new RequirementsListViewModel([
        '用过的餐巾纸、尿片等受污染的纸类投放前采用压缩处理减少体积。',
        '家庭大扫除产生大量的灰士等无利用价值的垃圾在清运点收运作业时集中投放，避免占用其他垃圾桶容积。',
        '大件垃圾及装修垃圾不得混入其他垃圾进行投放。',
      ]),
    );
  }
}
