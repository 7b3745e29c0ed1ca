/*
 * Checks the encyclopedia page from the outside and its content from the inside. The page tests
 * render the widget with a store and look at tabs, tables, numbered rules and colour classes by
 * role and name. The content tests compare view models by value and feed titles and empty lists
 * straight to the colour functions and the content widget. A table of expected wording, written
 * out separately from the view models, is finally compared with the rendered text, so a change of
 * wording has to be made in both places.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithStore, setUpStandIn } from '../../../../test/support';
import { OnLoadingAction } from '../../../blocs/app';
import {
  _contentOfColor,
  _typeOfColor,
  EncyclopediaContentWidget,
} from '../../../widgets/encyclopedia_content_widget';
import { EncyclopediaWidget } from './encyclopedia_widget';
import {
  HarmfulViewModel,
  ItemContent,
  KitchenViewModel,
  OtherViewModel,
  RecyclableViewModel,
} from './encyclopedia_view_models';

setUpStandIn();
// Screen queries search the whole document, so panels left from an earlier test would be found
// twice.
afterEach(cleanup);

/**
 * getByRole throws when no tab or more than one has the name, so the lookup is a check in itself.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A table is named by its panel's title followed by 类别及明细, which tells the panels' tables apart.
 */
const table = (title: string) => screen.getByRole('table', { name: `${title}类别及明细` });
/**
 * The first row is the header band and is cut off, leaving the item rows.
 */
const itemRows = (title: string) => within(table(title)).getAllByRole('row').slice(1);

describe('EncyclopediaWidget', () => {
  // The chosen tab lives in the component and not in the store, so an unrelated action must not
  // move it.
  it('opens on the first tab and switches panels by tab, whatever the state does meanwhile', async () => {
    const { rig } = renderWithStore(<EncyclopediaWidget />);
    expect(screen.getByText('分类百科')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '厨余垃圾',
      '有害垃圾',
      '可回收物',
      '其他垃圾',
    ]);
    expect(tab('厨余垃圾')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('其他垃圾'));
    await waitFor(() => expect(tab('其他垃圾')).toHaveAttribute('aria-selected', 'true'));
    expect(tab('厨余垃圾')).toHaveAttribute('aria-selected', 'false');
    // The other-waste panel is titled with 它 and coloured grey.
    expect(screen.getByRole('heading', { name: '其它垃圾' })).toBeInTheDocument();
    rig.dispatch(new OnLoadingAction());
    await rig.settle();
    expect(tab('其他垃圾')).toHaveAttribute('aria-selected', 'true');
    expect(itemRows('其它垃圾')).toHaveLength(3);
    // Just the action dispatched by the test is recorded: opening the page and changing tabs
    // dispatch nothing themselves.
    expect(rig.actionNames).toEqual(['OnLoadingAction']);
  });

  it('shows every category with its tables, numbered rules and colours', () => {
    renderWithStore(<EncyclopediaWidget />);
    // Title, item rows, rules and colour of a panel. No tab is clicked here, so the test also
    // needs the panels to be in the document together, whichever one is selected.
    const cases: [string, number, number, string][] = [
      ['厨余垃圾', 4, 4, 'green'],
      ['有害垃圾', 4, 4, 'red'],
      ['可回收物', 5, 5, 'blue'],
      ['其它垃圾', 3, 3, 'grey'],
    ];
    for (const [title, rows, rules, colour] of cases) {
      const shown = itemRows(title);
      expect(shown, title).toHaveLength(rows);
      expect(within(table(title)).getAllByRole('row')[0]).toHaveClass(`kavo-band-${colour}`);
      // Rows at odd indexes are tinted: three rows must give false, true, false.
      expect(shown.map((r) => r.classList.contains(`kavo-tint-${colour}`))).toEqual(
        shown.map((_, i) => i % 2 === 1),
      );
      const panel = table(title).parentElement!;
      // The rules are looked up inside this table's parent, because the other panels hold rules of
      // the same class.
      const numbered = [...panel.querySelectorAll('.kavo-encyclopedia-rule')].map((p) => p.textContent);
      expect(numbered).toHaveLength(rules);
      // Numbering starts again at 1 in a panel, so four rules begin with "1." to "4.".
      numbered.forEach((text, i) => expect(text?.startsWith(`${i + 1}.`)).toBe(true));
    }
    expect(
      screen.getByText(
        '1.厨余垃圾不同于餐厨垃圾。餐厨垃圾专指餐饮餐饮服务过程中产生的易腐烂生活垃圾。其含水量、油分、盐分更高。',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('5.受污染纸类不属于可回收物，放入其他垃圾桶内。')).toBeInTheDocument();
    // The name query ignores the leading spaces, so they are checked through textContent; the
    // other heading must have none.
    expect(screen.getAllByRole('heading', { name: '类别及明细' })[0]!.textContent).toBe('    类别及明细');
    expect(screen.getAllByRole('heading', { name: '投放注意事项' })[0]!.textContent).toBe('投放注意事项');
  });

  // Unmounting discards the component's state, and with it the chosen tab.
  it('opens on the first tab again when it is made anew', async () => {
    const { unmount } = renderWithStore(<EncyclopediaWidget />);
    fireEvent.click(tab('可回收物'));
    await waitFor(() => expect(tab('可回收物')).toHaveAttribute('aria-selected', 'true'));
    unmount();
    renderWithStore(<EncyclopediaWidget />);
    expect(tab('厨余垃圾')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('encyclopedia content', () => {
  it('builds equal, fresh view models on every call', () => {
    const a = new KitchenViewModel();
    const b = new KitchenViewModel();
    // Different identity with equal value is the point here: toBe compares references, equals
    // compares contents.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new HarmfulViewModel())).toBe(false);
    expect(new OtherViewModel().content.includeContent.map((i) => i.name)).toEqual([
      '受污染与不宜再生利用的纸张',
      '不宜再生利用的生活用品',
      '灰土陶瓷',
    ]);
    expect(new RecyclableViewModel().requirements.requirementsList).toHaveLength(5);
  });

  // The last title is not a category name but contains parts of two. It comes out blue, so the
  // recyclable part wins over the harmful one; a title that matches nothing falls back to black.
  it.each([
    ['可回收物', 'blue'],
    ['厨余垃圾', 'green'],
    ['有害垃圾', 'red'],
    ['其它垃圾', 'grey'],
    ['其他垃圾', 'black'],
    ['', 'black'],
    ['有害可回收', 'blue'],
  ])('title %j takes the %s colours', (title, colour) => {
    expect(_typeOfColor(title)).toBe(`kavo-band-${colour}`);
    expect(_contentOfColor(title)).toBe(`kavo-tint-${colour}`);
  });

  it('leaves the header band alone and the rules heading bare for empty lists', () => {
    render(<EncyclopediaContentWidget title="杂项" includeContent={[]} requirementsList={[]} />);
    // The one row left is the header, which is drawn even without items.
    expect(within(table('杂项')).getAllByRole('row')).toHaveLength(1);
    expect(document.querySelectorAll('.kavo-encyclopedia-rule')).toHaveLength(0);
    // Without this the second render would leave two tables named 杂项, and the lookup by name would
    // throw.
    cleanup();
    render(
      <EncyclopediaContentWidget
        title="杂项"
        includeContent={[new ItemContent('甲', '一'), new ItemContent('乙', '二')]}
      />,
    );
    // Index 1 is the first tinted row, and a title without a category colour tints it black. The
    // rules list is left out altogether in this render.
    expect(itemRows('杂项')[1]).toHaveClass('kavo-tint-black');
  });
});

// The programme's wording as the resident reads it, tab by tab: name, definition, item rows and rules.
const WORDING: [
  tab: string,
  title: string,
  definition: string,
  items: [string, string][],
  rules: string[],
][] = [
  [
    '厨余垃圾',
    '厨余垃圾',
    '厨余垃圾是指居民家庭日常生活产生的有机类生活垃圾。包括剩菜剩饭、瓜皮果壳、废弃食品调料及残渣落叶等。',
    [
      ['剩菜剩饭', '米饭、面条、豆制品、鸡鸭鱼肉、动物内脏、水产及其加工品、肉蛋及其加工品等'],
      ['瓜皮果壳', '蔬菜、瓜果及其果肉、果皮、果壳等'],
      ['废弃食品调料', '各类饼干、糖果、巧克力、罐头等食品，糖、味精等调料'],
      ['残渣落叶', '茶叶渣、中药渣、咖啡渣，盆栽植物残渣落叶等'],
    ],
    [
      '厨余垃圾不同于餐厨垃圾。餐厨垃圾专指餐饮餐饮服务过程中产生的易腐烂生活垃圾。其含水量、油分、盐分更高。',
      '厨余垃圾要先沥干水分，放入到专用的厨余垃圾袋中，并扎紧袋口投入厨余垃圾桶内。',
      '厨余垃圾每天投放一次，避免厨余垃圾腐烂变质，产生臭气。',
      '厨余垃圾严禁掺入有毒有害物品，避免在后期处理过程中造成不必要的麻烦。',
    ],
  ],
  [
    '有害垃圾',
    '有害垃圾',
    '含有有害物质，需要特殊安全处理的生活垃圾。包括废荧光灯管、废油漆桶、废水银温度计、过期药品、废充电电池等日常用品，这些垃圾需要特殊安全处理。',
    [
      ['废旧灯管', '日光灯管、荧光灯管、节能灯等'],
      ['废涂料溶剂', '油漆涂料、溶剂、矿物油、杀虫剂和消毒剂及其包装物，胶片、相纸、硒鼓盒等'],
      ['废家用医护用品', '药品及其包装物、水银温度计、水银血压计等'],
      ['废充电电池和电路板', '含汞、镍铬的充电电池和纽扣电池以及废电路板等'],
    ],
    [
      '易脆、易挥发有毒物质，如水银温度计、日光灯管、荧光灯管、节能灯等轻拿轻放，保证包装完整性。',
      '有毒有害水溶剂， 如油漆桶、杀毒剂等盖紧瓶盖，采取必要的密闭措施。',
      '其它有毒有害物质， 如废药品、胶片、 相纸硒鼓墨盒、充电池、废电路板等包装好后投入有害垃圾桶。',
      '目前产生的一次性电池已实现低汞和无汞化，宜作为其他垃圾进行投放。LED灯投放至其他垃圾桶内。',
    ],
  ],
  [
    '可回收物',
    '可回收物',
    '适宜回收和资源利用的生活垃圾。主要包括废纸、废塑料、废玻璃、非金属等。',
    [
      ['废纸类', '报纸、书刊杂物、复印纸等纸张，纸板纸箱，饮料及牛奶等纸包装（利乐包盒）'],
      ['废塑料', '塑料袋、塑料瓶罐盒、塑料盆桶、泡沫塑料、塑料玩具及用品、橡胶及其制品等'],
      ['废玻璃', '玻璃瓶、玻璃杯、玻璃桌面、门窗玻璃等'],
      ['废织物', '衣物、床单、棉被、窗帘、毛绒玩具等'],
      ['废金属', '易拉罐、罐头盒、奶粉桶、玩具、餐具炊具、剪刀、铁钉、衣架、金属办公用品等'],
    ],
    [
      '废纸类（含利乐包等食品包装）应折叠压扁打包，减少物料的体积。',
      '投放瓶罐应尽可能将容器内产品用尽或倒尽，并清理干净后投放。',
      '玻璃类物品应小心轻放，以免割伤破损，最好是袋装或者用容器装好后投放。',
      '织物类应打包整齐，定期投放到指定收集点。',
      '受污染纸类不属于可回收物，放入其他垃圾桶内。',
    ],
  ],
  [
    '其他垃圾',
    '其它垃圾',
    '除厨余垃圾(餐厨垃圾)、可回收物、有害垃圾之外的其他生活垃圾。包括卫生纸、灰土陶瓷等难以回收以及暂无回收利用价值的废弃物。',
    [
      ['受污染与不宜再生利用的纸张', '卫生纸、面巾纸、湿巾纸、其他受污染的纸类物质'],
      [
        '不宜再生利用的生活用品',
        '普通一次性电池、受污染的一-次性用具、保鲜袋(膜)、妇女卫生用品、海绵、尿不湿、受污染织物等其他难以回收利用物品',
      ],
      ['灰土陶瓷', '烟蒂、灰土、陶瓷及其他难以归类和无利用价值物品'],
    ],
    [
      '用过的餐巾纸、尿片等受污染的纸类投放前采用压缩处理减少体积。',
      '家庭大扫除产生大量的灰士等无利用价值的垃圾在清运点收运作业时集中投放，避免占用其他垃圾桶容积。',
      '大件垃圾及装修垃圾不得混入其他垃圾进行投放。',
    ],
  ],
];

describe('encyclopedia wording', () => {
  // A tuple is spread over the five parameters, and %s takes the tab name. Tab and title are
  // separate because the last category spells them differently.
  it.each(WORDING)('%s: every text letter for letter', (tabName, title, definition, items, rules) => {
    renderWithStore(<EncyclopediaWidget />);
    fireEvent.click(tab(tabName));
    const panel = screen.getByRole('region', { name: title });
    expect(within(panel).getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(panel.querySelector('.kavo-encyclopedia-definition')!.textContent).toBe(definition);
    // Turns the rows into [name, content] pairs, the shape of the expected items, so row order and
    // cell order are compared as well.
    expect(
      itemRows(title).map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual(items);
    // The expected rules are stored without numbers; the prefix is added here, so the first must
    // read "1." followed directly by its text.
    expect([...panel.querySelectorAll('.kavo-encyclopedia-rule')].map((p) => p.textContent)).toEqual(
      rules.map((rule, i) => `${i + 1}.${rule}`),
    );
  });
});
