// The mall's goods categories: top, second and third level. Goods sit in a third-level
// category, or directly in a category that has no children (图书文具, 宠物日用).
// Fixed sample data: nothing changes it.
import { pictureUrl } from './images'

/**
 * One category of any level, kept as a flat record: the tree exists only through parent_id, which
 * is 0 for a top category. The level is not stored, so code that needs it has to follow parent_id
 * or look for children.
 */
export interface Category {
  category_id: number
  category_name: string
  category_image: string
  parent_id: number
  /** the object drawn on the category's and its goods' pictures */
  look: string
}

type Leaf = [id: number, name: string, look: string]
/**
 * A branch has no look of its own; it is worked out when the tree is flattened.
 */
type Branch = [id: number, name: string, leaves: Leaf[]]
/**
 * The look given here also serves any branch that has no leaves to take one from.
 */
type Top = [id: number, name: string, look: string, branches: Branch[]]

/**
 * Ids must be unique across all three levels, since lookups go by id alone and a repeated one
 * would hide the later entry and mix up children. The order written here is the order the lists
 * return. The generated goods refer to these ids, so a new childless category also needs goods,
 * and giving children to one that holds goods leaves those goods outside goodsCategories.
 */
const TREE: Top[] = [
  [
    1,
    '服饰鞋包',
    'shirt',
    [
      [
        101,
        '女装',
        [
          [11, '羽绒服', 'jacket'],
          [12, '连衣裙', 'shirt'],
          [13, 'T恤', 'shirt'],
        ],
      ],
      [
        102,
        '男装',
        [
          [14, '夹克', 'jacket'],
          [15, '衬衫', 'shirt'],
        ],
      ],
      [
        103,
        '鞋靴',
        [
          [16, '运动鞋', 'shoe'],
          [17, '休闲鞋', 'shoe'],
        ],
      ],
      [
        104,
        '箱包',
        [
          [18, '双肩包', 'bag'],
          [19, '手提包', 'bag'],
        ],
      ],
    ],
  ],
  [
    2,
    '食品生鲜',
    'fruit',
    [
      [
        201,
        '乳品饮料',
        [
          [21, '牛奶', 'bottle'],
          [24, '果汁', 'bottle'],
        ],
      ],
      [
        202,
        '休闲零食',
        [
          [22, '坚果炒货', 'box'],
          [25, '饼干糕点', 'box'],
        ],
      ],
      [
        203,
        '茶叶冲饮',
        [
          [23, '红茶', 'cup'],
          [26, '咖啡', 'cup'],
        ],
      ],
      [
        204,
        '新鲜水果',
        [
          [27, '苹果', 'fruit'],
          [28, '柑橘', 'fruit'],
        ],
      ],
    ],
  ],
  [
    3,
    '家居厨具',
    'pan',
    [
      [
        301,
        '烹饪锅具',
        [
          [31, '炒锅', 'pan'],
          [34, '汤锅', 'pan'],
        ],
      ],
      [
        302,
        '餐具水具',
        [
          [32, '马克杯', 'cup'],
          [35, '保温杯', 'bottle'],
        ],
      ],
      [
        303,
        '厨房小电',
        [
          [33, '榨汁机', 'bottle'],
          [36, '电水壶', 'bottle'],
        ],
      ],
    ],
  ],
  [
    4,
    '数码家电',
    'phone',
    [
      [
        401,
        '影音穿戴',
        [
          [41, '耳机手环', 'headphones'],
          [43, '智能手表', 'watch'],
        ],
      ],
      [
        402,
        '摄影摄像',
        [
          [42, '相机', 'camera'],
          [44, '相机配件', 'camera'],
        ],
      ],
      [
        403,
        '手机通讯',
        [
          [45, '手机', 'phone'],
          [46, '手机配件', 'phone'],
        ],
      ],
    ],
  ],
  [
    5,
    '母婴玩具',
    'bike',
    [
      [
        501,
        '童车玩具',
        [
          [51, '童车', 'bike'],
          [52, '积木拼插', 'box'],
        ],
      ],
      [502, '儿童绘本', [[53, '绘本', 'book']]],
    ],
  ],
  [
    6,
    '虚拟充值',
    'phone',
    [
      [
        601,
        '会员卡券',
        [
          [61, '视频会员', 'phone'],
          [62, '音乐会员', 'headphones'],
        ],
      ],
    ],
  ],
  [
    7,
    '宠物用品',
    'box',
    [
      [
        701,
        '宠物食品',
        [
          [71, '宠物零食', 'box'],
          [72, '宠物主粮', 'box'],
        ],
      ],
      // no third level: its goods sit in it directly
      [702, '宠物日用', []],
    ],
  ],
  [
    8,
    '美妆个护',
    'lipstick',
    [
      [
        801,
        '彩妆',
        [
          [81, '口红', 'lipstick'],
          [82, '眼影', 'lipstick'],
        ],
      ],
      [802, '护肤', [[83, '面霜', 'bottle']]],
    ],
  ],
  // no children at all: the category tab shows its goods
  [9, '图书文具', 'book', []],
]

/**
 * The look leads the picture name, as in "jacket-cate-11".
 */
const image = (id: number, look: string) => pictureUrl('category', `${look}-cate-${id}`)

/**
 * Flattened once at load, depth first, with each parent ahead of its children: 1, 101, 11, 12, 13,
 * 102, 14 and so on. The functions below hand out these same objects, not copies, so a caller that
 * changed one would change it for everyone, and a reset would not restore it.
 */
const categories: Category[] = TREE.flatMap(([topId, topName, topLook, branches]) => [
  { category_id: topId, category_name: topName, category_image: image(topId, topLook), parent_id: 0, look: topLook },
  ...branches.flatMap(([id, name, leaves]) => {
    // Takes the first leaf's look: 101 gets "jacket" from 11. With no leaves, as in 702, it falls
    // back to the top category's look, "box".
    const look = leaves[0]?.[2] ?? topLook
    return [
      { category_id: id, category_name: name, category_image: image(id, look), parent_id: topId, look },
      ...leaves.map(([leafId, leafName, leafLook]) => ({
        category_id: leafId,
        category_name: leafName,
        category_image: image(leafId, leafLook),
        parent_id: id,
        look: leafLook,
      })),
    ]
  }),
])

/**
 * Ids are compared as text, so 11 and '11' find the same category, but '011' finds none. Returns
 * undefined for an unknown id, and for 0, which is only a parent marker.
 */
export function findCategory(id: number | string): Category | undefined {
  return categories.find((c) => String(c.category_id) === String(id))
}

/** The children of a category (0: the top list), in the mall's order. */
export function childCategories(parentId: number | string): Category[] {
  // The result is empty both for a category without children and for an id that does not exist;
  // use findCategory to tell them apart.
  return categories.filter((c) => String(c.parent_id) === String(parentId))
}

/** The categories goods may sit in: those without children. */
export function goodsCategories(): Category[] {
  // Decided by the absence of children, not by level, so 702 and 9 are included along with the
  // third-level categories while 101 is not.
  return categories.filter((c) => childCategories(c.category_id).length === 0)
}

/** A category's id with those of all categories under it. */
export function categoryWithDescendants(id: number | string): Set<number> {
  // A set, so callers can test a product's category_id directly; the ids in it are numbers even
  // when the argument was a string.
  const out = new Set<number>()
  const root = findCategory(id)
  // An unknown id gives an empty set. So does 0, which has no record: it does not mean the whole
  // tree here, although childCategories(0) lists the top level.
  if (!root) return out
  // Adds the category itself before going down, so a childless one yields just its own id. The
  // recursion ends because each parent_id points one level up.
  const walk = (c: Category) => {
    out.add(c.category_id)
    childCategories(c.category_id).forEach(walk)
  }
  walk(root)
  return out
}
