/*
 * Fills an empty database with a fixed catalogue, one customer and that customer's past orders and
 * notices. The tables of data refer to each other by position: an order line names a product by
 * its index in `products`, and a weight and a cutting by their index within that product.
 * seedDatabase turns these positions into row ids, so the products have to be inserted before the
 * orders. Times are kept as ages and counted back from one `now`, which leaves the history equally
 * old whenever the seed runs.
 */
import type { Store } from './db';
import { insertOrder, type OrderLine } from './order-lines';
import { lineTotal } from './order-pricing';
import { formatDateTime, formatLineDate } from './time';

/**
 * The password arrives already hashed and is stored as given, because seeding runs synchronously
 * and cannot wait for a hash.
 */
export interface SeedAccount {
  phone: string;
  passwordHash: string;
}

export interface ProductSeed {
  title: string;
  price: number;
  /**
   * `extra` is what the weight adds to the product's price, not a price of its own.
   */
  weights: [name: string, extra: number][];
  cuttings: string[];
}

/**
 * One array serves several products. Index 3 exists only where the whole array is used, so an
 * order line with weight 3 fits products 0 to 2 but not product 3, which takes the first three
 * entries.
 */
const sheepWeights: ProductSeed['weights'] = [
  ['صغير 12-14 كيلو', 0],
  ['وسط 15-18 كيلو', 300],
  ['كبير 19-22 كيلو', 600],
  ['جذع 23-26 كيلو', 900],
];
const allCuttings = ['تقطيع ثلاجة', 'تقطيع مطبخ', 'أنصاف', 'أرباع'];

/** The products in the order the home screen lists them; pictures are product-<n>.jpg. */
export const products: ProductSeed[] = [
  { title: 'نعيمي', price: 1800, weights: sheepWeights, cuttings: allCuttings },
  { title: 'حري', price: 1600, weights: sheepWeights, cuttings: allCuttings },
  { title: 'نجدي', price: 2000, weights: sheepWeights, cuttings: allCuttings },
  { title: 'سواكني', price: 1200, weights: sheepWeights.slice(0, 3), cuttings: allCuttings },
  {
    title: 'تيس بلدي',
    price: 1400,
    weights: [
      ['صغير 10-12 كيلو', 0],
      ['وسط 13-16 كيلو', 250],
      ['كبير 17-20 كيلو', 500],
    ],
    cuttings: allCuttings,
  },
  {
    title: 'حاشي صغير',
    price: 2600,
    weights: [
      ['حاشي 60-80 كيلو', 0],
      ['حاشي 80-100 كيلو', 700],
      ['حاشي 100-120 كيلو', 1400],
    ],
    cuttings: ['تقطيع ثلاجة', 'تقطيع مطبخ', 'أرباع'],
  },
];

export const cities: [city: string, districts: string[]][] = [
  ['الرياض', ['النرجس', 'الملقا', 'العليا']],
  ['جدة', ['الروضة', 'الشاطئ', 'الحمراء']],
  ['الدمام', ['الفيصلية', 'الشاطئ الغربي', 'النزهة']],
];

/**
 * Each fragment becomes a row of its own in `terms`, inserted in this order, and carries its HTML
 * markup with it.
 */
export const termsFragments = [
  '<p><strong>الطلب:</strong> يراجع فريق حلمارا كل طلب قبل تجهيزه، وتصلك رسالة عند تغير حالة الطلب.</p>',
  '<p><b>التوصيل:</b> نوصل الطلبات داخل الرياض وجدة والدمام في الفترة التي تختارها.</p><p>قد يتأخر التوصيل قليلا في المواسم والأعياد.</p>',
  '<p><strong>الدفع:</strong> الدفع كاش عند الاستلام، أو بالتحويل البنكي مع ارفاق <b>صورة التحويل</b> من تفاصيل الطلب.</p>',
  '<p><b>الإلغاء:</b> يمكن إلغاء الطلب قبل بدء التجهيز فقط.</p><p>الذبائح بعد تجهيزها <strong>لا تسترجع</strong>.</p>',
];

/**
 * `product`, `weight` and `cutting` are positions counted from 0, not row ids. Reordering
 * `products`, or the weights or cuttings of one product, therefore changes what the past orders
 * contain.
 */
interface LineSeed {
  product: number;
  weight: number;
  cutting: number;
  qty: number;
  minced: number;
  packaging: number;
  skin: number;
  time: string;
  notes: string;
}

/**
 * `more` is spread last so that it overrides the defaults. For example, line(3, 1, 2, { skin: 1 })
 * is one piece of the product at index 3, with its second weight (1200 + 300 = 1500), its third
 * cutting and skin 1.
 */
const line = (product: number, weight: number, cutting: number, more: Partial<LineSeed> = {}) => ({
  product,
  weight,
  cutting,
  qty: 1,
  minced: 0,
  packaging: 1,
  skin: 0,
  time: '9 - 12',
  notes: '',
  ...more,
});

/**
 * Ages are in milliseconds, the unit of Date.getTime(): an hour is 3,600,000 and a day 86,400,000.
 */
const hour = 3600 * 1000;
const day = 24 * hour;

/** The demo customer's history: every order state and every payment state. */
const orderHistory: { status: number; paid: number; age: number; lines: LineSeed[] }[] = [
  { status: 3, paid: 1, age: 40 * day, lines: [line(0, 0, 0), line(3, 1, 2, { skin: 1 })] },
  { status: 3, paid: 2, age: 25 * day, lines: [line(2, 2, 1, { qty: 2, time: '3 - 7' })] },
  { status: 2, paid: 0, age: 14 * day, lines: [line(5, 0, 0, { notes: 'التوصيل بعد العصر' })] },
  {
    status: 1,
    paid: 1,
    age: 4 * day,
    lines: [
      line(1, 1, 0, { minced: 2 }),
      line(4, 0, 3, { skin: 1, time: '12 - 3' }),
      line(0, 3, 1, { packaging: 3, notes: 'بدون رأس' }),
    ],
  },
  { status: 1, paid: 2, age: 2 * day, lines: [line(3, 0, 0, { qty: 2 })] },
  { status: 0, paid: 0, age: 1 * day, lines: [line(0, 1, 0), line(2, 0, 2, { minced: 3 })] },
  { status: 0, paid: 1, age: 3 * hour, lines: [line(4, 1, 1, { notes: 'الاتصال قبل الوصول' })] },
];

/**
 * The order numbers here are plain text, not looked up from the orders. The ages go with
 * orderHistory: the notices on the first, third and fourth orders are each one day younger than
 * the order (39, 13 and 3 days against 40, 14 and 4), so change both together.
 */
const notices: [text: string, age: number][] = [
  ['أهلا بك في حلمارا، ذبائح طازجة تصلك إلى باب البيت', 45 * day],
  ['تم تسليم طلبك رقم HL-100001، بالعافية', 39 * day],
  ['نعتذر، تم رفض طلبك رقم HL-100003 لعدم توفر الوزن المطلوب', 13 * day],
  ['جاري تجهيز طلبك رقم HL-100004', 3 * day],
  ['عرض الأسبوع: توصيل مجاني لطلبات النعيمي في الرياض', 2 * hour],
];

/** Adds one product with its picture, weights and cuttings; answers the new rows' ids. */
export function insertProduct(store: Store, product: ProductSeed, picture: string) {
  // The item goes in first because its picture, weights and cuttings all store its id.
  const itemId = store.run('INSERT INTO items (title, price) VALUES (?, ?)', [
    product.title,
    product.price,
  ]).lastId;
  store.run('INSERT INTO item_images (item_id, image) VALUES (?, ?)', [itemId, picture]);
  const weights = product.weights.map(([name, extra]) => {
    // The row holds the full price: 1800 with an extra of 300 is stored as 2100. It is returned
    // beside the id so that an order line can copy it without a query.
    const price = product.price + extra;
    const sql = 'INSERT INTO weights (item_id, name, price) VALUES (?, ?, ?)';
    return { id: store.run(sql, [itemId, name, price]).lastId, price };
  });
  const cuttings = product.cuttings.map(
    (name) =>
      store.run('INSERT INTO cuttings (item_id, name) VALUES (?, ?)', [itemId, name]).lastId,
  );
  // Both lists keep the order of the product's own lists, which is what lets a caller find a row
  // by its position.
  return { itemId, weights, cuttings };
}

/** Fills an empty database with the catalogue and the demo customer with their history. */
export function seedDatabase(store: Store, account: SeedAccount, now = new Date()): void {
  const at = (age: number) => formatDateTime(new Date(now.getTime() - age));
  // The customer is inserted before anything that belongs to them, since orders and notifications
  // both need this id.
  const userId = store.run(
    `INSERT INTO users (name, email, phone, address, password_hash, type_user, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
    [
      'عميل تجريبي',
      'demo@halmara.sa',
      account.phone,
      'الرياض - حي النرجس',
      account.passwordHash,
      at(60 * day),
    ],
  ).lastId;

  for (const image of ['slider-1.jpg', 'slider-2.jpg']) {
    store.run(`INSERT INTO sliders (place, image) VALUES ('top', ?)`, [image]);
  }
  for (const image of ['slider-2.jpg', 'slider-1.jpg']) {
    store.run(`INSERT INTO sliders (place, image) VALUES ('bottom', ?)`, [image]);
  }
  for (const [city, districts] of cities) {
    const cityId = store.run('INSERT INTO cities (name) VALUES (?)', [city]).lastId;
    for (const name of districts) {
      store.run('INSERT INTO districts (city_id, name) VALUES (?, ?)', [cityId, name]);
    }
  }

  // These three arrays run parallel to `products`: index n in each belongs to the product at index
  // n.
  const weightIds: { id: number; price: number }[][] = [];
  const cuttingIds: number[][] = [];
  const itemIds: number[] = [];
  for (const [index, product] of products.entries()) {
    // Picture names count from 1 while the index counts from 0, so the first product gets
    // product-1.jpg.
    const added = insertProduct(store, product, `product-${index + 1}.jpg`);
    itemIds.push(added.itemId);
    weightIds.push(added.weights);
    cuttingIds.push(added.cuttings);
  }

  for (const order of orderHistory) {
    const created = new Date(now.getTime() - order.age);
    const lines: OrderLine[] = order.lines.map((seed) => {
      const weight = weightIds[seed.product]?.[seed.weight];
      const cutting = cuttingIds[seed.product]?.[seed.cutting];
      const item = itemIds[seed.product];
      // A position outside the catalogue stops the seeding with an error instead of storing a line
      // without a product, weight or cutting.
      if (!weight || cutting === undefined || item === undefined) throw new Error('bad seed line');
      return {
        item_id: item,
        qty: seed.qty,
        price: weight.price,
        cutting_id: cutting,
        weight_id: weight.id,
        skin: seed.skin,
        packaging: seed.packaging,
        minced: seed.minced,
        place: '',
        date: formatLineDate(created),
        time: seed.time,
        notes: seed.notes,
      };
    });
    // The total is summed from the finished lines, so it follows a change to a price or quantity
    // without being edited here.
    insertOrder(store, {
      userId,
      total: lines.reduce((sum, one) => sum + lineTotal(one), 0),
      status: order.status,
      paid: order.paid,
      createdAt: formatDateTime(created),
      lines,
    });
  }

  for (const [text, age] of notices) {
    store.run('INSERT INTO notifications (user_id, notification, created_at) VALUES (?, ?, ?)', [
      userId,
      text,
      at(age),
    ]);
  }
  for (const fragment of termsFragments) {
    store.run('INSERT INTO terms (arconditions) VALUES (?)', [fragment]);
  }
}
