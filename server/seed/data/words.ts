// The seed's words, written by us: primary-school vocabulary with meanings, British and American
// transcriptions, syllable pieces, phonics letter groups and one example sentence each.
//
// `split`: the pieces' letters joined by "·", and their transcriptions joined by "·" in `splitUk`.
// `groups`: letter groups in word order, "letters:sound"; letters are taken one after another from
// the word (blanks skipped); a group with letters apart names its positions: "a-e@1,3:ey".

export interface SeedWord {
  /**
   * The text other seed data refers to: the keys of `SEED_DETAILS`, the key words of the listening
   * chapters and the word lists of the seed articles all use this spelling. Changing it here means
   * changing it there too. It may contain a blank, as in "good morning" and "ice cream".
   */
  word: string;
  /**
   * Written without slashes or brackets, with stress marks where the word has them. A blank in the
   * word appears here too: "gʊd ˈmɔːnɪŋ". `splitUk` cuts up this transcription, so edit the two
   * together.
   */
  uk: string;
  /**
   * Given even when it equals `uk`, as for "bag". There are no American syllable pieces to match
   * it.
   */
  us: string;
  /**
   * One entry per part of speech, with close meanings inside an entry separated by "；": "orange"
   * has a noun entry with two meanings and an adjective entry. The leading marker such as "n." is
   * usual but not guaranteed, since "good morning" has just 早上好.
   */
  translate: string[];
  /**
   * Short meanings without a part-of-speech marker, one per entry. They are written by hand and
   * not cut from `translate`: "ruler" has 尺；直尺 there and 尺子 here, so a change to one list does not
   * carry over to the other.
   */
  translateBk: string[];
  /**
   * Taking out the dots gives the word without its blanks: "good·mor·ning" becomes "goodmorning".
   * A word of one piece has no dot, so splitting "bag" at "·" yields a single piece.
   */
  split: string;
  /**
   * Needs as many pieces as `split`, because the two are matched by position: "e·ra·ser" goes with
   * "ɪ·ˈreɪ·zə", three pieces each. A stress mark stands at the start of the piece it belongs to.
   */
  splitUk: string;
  /**
   * Groups are separated by blanks, and positions count from 0 with the word's own blank included.
   * In "ice cream" the group "i-e@0,2:ay" takes i and e at 0 and 2; "c:s" then takes the c at 1,
   * and "c:k" the c at 4, passing over the used e and the blank at 3. "r:r", "ea:iy" and "m:m" use
   * up the rest. The letters must cover the word in this way, or later groups land on the wrong
   * letters.
   */
  groups: string;
  sentence: string;
  /**
   * Plain text; the word's meaning is not marked in it.
   */
  sentenceMeaning: string;
}

/**
 * The columns stand in the order of the fields of `SeedWord`. Two neighbouring pairs are easy to
 * mix up without a type error: `uk` with `us`, and `translate` with `translateBk`.
 * data/wordDetails.ts has its own copy of this tuple.
 */
type Row = [string, string, string, string[], string[], string, string, string, string, string];

/**
 * Turns a positional row into a named object and checks nothing: a transcription or group list
 * that does not fit its word passes through unchanged.
 */
const w = ([word, uk, us, translate, translateBk, split, splitUk, groups, sentence, sentenceMeaning]: Row): SeedWord => ({
  word, uk, us, translate, translateBk, split, splitUk, groups, sentence, sentenceMeaning,
});

export interface SeedUnit {
  /**
   * Unique within a book at most, as all three books have a "Unit 1". seed/65-collect.ts finds the
   * word bank by the name "Word Bank" and takes the first match, so no ordinary unit should use
   * that name.
   */
  module_name: string;
  /**
   * seed/80-drills.ts compares this text with "Let's eat!" to leave that unit without exercises.
   * Renaming the unit here alone would give it exercise pages like the others.
   */
  title: string;
  /**
   * Units differ in length, from four words to six, so nothing should count on a fixed number.
   */
  words: SeedWord[];
}

export interface SeedBook {
  book_name: string;
  /**
   * The digit is the school year and the letter the volume: 三年级上册 is "3a" and 三年级下册 is "3b".
   */
  grade: string;
  /** The book's id on the speaking site; null for a book without a speaking map. */
  vy_book_id: number | null;
  /**
   * Null for a book without one, independently of `vy_book_id`: the third book has a speaking id
   * but no textbook id, and the second has neither. Test each field by itself.
   */
  textbook_id: number | null;
  /**
   * Kept in teaching order. `TEXTBOOK_PAGES` in data/reading.ts picks units of the first book by
   * position from 0, so inserting a unit at the front would shift which unit its pages belong to.
   */
  units: SeedUnit[];
}

/**
 * The books hold 30, 17 and 12 words, 59 in all, and no word occurs twice. The entries carry no id
 * of their own, while seed/80-drills.ts selects book ids 1 to 3, so a book stored under a higher
 * id gets no exercise pages. The last entry matters as well: `WORD_BANK` is described as a unit of
 * the last book.
 */
export const SEED_BOOKS: SeedBook[] = [
  {
    book_name: '三年级上册 英语（人教PEP版）',
    grade: '3a',
    vy_book_id: 3101,
    textbook_id: 1,
    units: [
      { module_name: 'Unit 1', title: 'Hello!', words: [
        w(['hello', 'həˈləʊ', 'həˈloʊ', ['int. 你好；喂'], ['你好', '喂'], 'hel·lo', 'hə·ˈləʊ', 'h:h e:ax ll:l o:ow', '<b>Hello</b>, I\'m Lily.', '你好，我是莉莉。']),
        w(['ruler', 'ˈruːlə', 'ˈruːlər', ['n. 尺；直尺'], ['尺子'], 'ru·ler', 'ˈruː·lə', 'r:r u:uw l:l er:ax', 'I have a <b>ruler</b>.', '我有一把尺子。']),
        w(['pencil', 'ˈpensl', 'ˈpensl', ['n. 铅笔'], ['铅笔'], 'pen·cil', 'ˈpen·sl', 'p:p e:e n:n c:s il:l', 'This is my <b>pencil</b>.', '这是我的铅笔。']),
        w(['eraser', 'ɪˈreɪzə', 'ɪˈreɪsər', ['n. 橡皮'], ['橡皮擦'], 'e·ra·ser', 'ɪ·ˈreɪ·zə', 'e:ih r:r a:ey s:z er:ax', 'Show me your <b>eraser</b>.', '给我看看你的橡皮。']),
        w(['crayon', 'ˈkreɪən', 'ˈkreɪɑːn', ['n. 蜡笔'], ['蜡笔'], 'cray·on', 'ˈkreɪ·ən', 'c:k r:r ay:ey o:ax n:n', 'I have a red <b>crayon</b>.', '我有一支红色的蜡笔。']),
        w(['bag', 'bæg', 'bæg', ['n. 包；书包'], ['包', '袋子'], 'bag', 'bæg', 'b:b a:ae g:g', 'Open your <b>bag</b>.', '打开你的书包。']),
      ] },
      { module_name: 'Unit 2', title: 'Colours', words: [
        w(['red', 'red', 'red', ['adj. 红色的', 'n. 红色'], ['红色的', '红色'], 'red', 'red', 'r:r e:e d:d', 'I see <b>red</b>.', '我看见了红色。']),
        w(['green', 'griːn', 'griːn', ['adj. 绿色的', 'n. 绿色'], ['绿色的', '绿色'], 'green', 'griːn', 'g:g r:r ee:iy n:n', 'Show me <b>green</b>.', '给我看看绿色。']),
        w(['yellow', 'ˈjeləʊ', 'ˈjeloʊ', ['adj. 黄色的', 'n. 黄色'], ['黄色的', '黄色'], 'yel·low', 'ˈje·ləʊ', 'y:y e:e ll:l ow:ow', 'The banana is <b>yellow</b>.', '香蕉是黄色的。']),
        w(['blue', 'bluː', 'bluː', ['adj. 蓝色的', 'n. 蓝色'], ['蓝色的', '蓝色'], 'blue', 'bluː', 'b:b l:l ue:uw', 'The sky is <b>blue</b>.', '天空是蓝色的。']),
        w(['orange', 'ˈɒrɪndʒ', 'ˈɔːrɪndʒ', ['n. 橙子；橙色', 'adj. 橙色的'], ['橙子', '橙色的'], 'or·ange', 'ˈɒr·ɪndʒ', 'o:oh r:r a:ih n:n ge:jh', 'My cat is <b>orange</b>.', '我的猫是橙色的。']),
        w(['good morning', 'gʊd ˈmɔːnɪŋ', 'gʊd ˈmɔːrnɪŋ', ['早上好'], ['早上好', '上午好'], 'good·mor·ning', 'gʊd·ˈmɔː·nɪŋ', 'g:g oo:uh d:d m:m or:ao n:n i:ih ng:ng', '<b>Good morning</b>, Miss White.', '早上好，怀特老师。']),
      ] },
      { module_name: 'Unit 3', title: 'Look at me!', words: [
        w(['face', 'feɪs', 'feɪs', ['n. 脸'], ['脸', '面孔'], 'face', 'feɪs', 'f:f a-e@1,3:ey c:s', 'Wash your <b>face</b>.', '洗洗你的脸。']),
        w(['ear', 'ɪə', 'ɪr', ['n. 耳朵'], ['耳朵'], 'ear', 'ɪə', 'ear:ia', 'This is my <b>ear</b>.', '这是我的耳朵。']),
        w(['eye', 'aɪ', 'aɪ', ['n. 眼睛'], ['眼睛'], 'eye', 'aɪ', 'eye:ay', 'Touch your left <b>eye</b>.', '摸摸你的左眼。']),
        w(['nose', 'nəʊz', 'noʊz', ['n. 鼻子'], ['鼻子'], 'nose', 'nəʊz', 'n:n o-e@1,3:ow s:z', 'Touch your <b>nose</b>.', '摸摸你的鼻子。']),
        w(['mouth', 'maʊθ', 'maʊθ', ['n. 嘴'], ['嘴', '口'], 'mouth', 'maʊθ', 'm:m ou:aw th:th', 'Open your <b>mouth</b>.', '张开你的嘴。']),
        w(['hand', 'hænd', 'hænd', ['n. 手'], ['手'], 'hand', 'hænd', 'h:h a:ae n:n d:d', 'Raise your <b>hand</b>.', '举起你的手。']),
      ] },
      { module_name: 'Unit 4', title: 'We love animals', words: [
        w(['duck', 'dʌk', 'dʌk', ['n. 鸭子'], ['鸭子'], 'duck', 'dʌk', 'd:d u:ah ck:k', 'Look! A <b>duck</b>!', '看！一只鸭子！']),
        w(['pig', 'pɪg', 'pɪg', ['n. 猪'], ['猪'], 'pig', 'pɪg', 'p:p i:ih g:g', 'The <b>pig</b> is fat.', '这头猪很胖。']),
        w(['cat', 'kæt', 'kæt', ['n. 猫'], ['猫'], 'cat', 'kæt', 'c:k a:ae t:t', 'I have a <b>cat</b>.', '我有一只猫。']),
        w(['dog', 'dɒg', 'dɔːg', ['n. 狗'], ['狗'], 'dog', 'dɒg', 'd:d o:oh g:g', 'The <b>dog</b> can run fast.', '这只狗能跑得很快。']),
        w(['panda', 'ˈpændə', 'ˈpændə', ['n. 熊猫'], ['熊猫'], 'pan·da', 'ˈpæn·də', 'p:p a:ae n:n d:d a:ax', 'The <b>panda</b> likes bamboo.', '熊猫喜欢竹子。']),
        w(['monkey', 'ˈmʌŋki', 'ˈmʌŋki', ['n. 猴子'], ['猴子'], 'mon·key', 'ˈmʌŋ·ki', 'm:m o:ah n:ng k:k ey:i', 'The <b>monkey</b> is funny.', '这只猴子很滑稽。']),
      ] },
      { module_name: 'Unit 5', title: 'Let\'s eat!', words: [
        w(['bread', 'bred', 'bred', ['n. 面包'], ['面包'], 'bread', 'bred', 'b:b r:r ea:e d:d', 'I\'d like some <b>bread</b>.', '我想要一些面包。']),
        w(['juice', 'dʒuːs', 'dʒuːs', ['n. 果汁'], ['果汁'], 'juice', 'dʒuːs', 'j:jh ui:uw ce:s', 'Have some <b>juice</b>.', '喝点果汁吧。']),
        w(['egg', 'eg', 'eg', ['n. 蛋；鸡蛋'], ['鸡蛋'], 'egg', 'eg', 'e:e gg:g', 'I eat an <b>egg</b> every morning.', '我每天早上吃一个鸡蛋。']),
        w(['milk', 'mɪlk', 'mɪlk', ['n. 牛奶'], ['牛奶'], 'milk', 'mɪlk', 'm:m i:ih l:l k:k', 'Drink some <b>milk</b>.', '喝点牛奶。']),
        w(['cake', 'keɪk', 'keɪk', ['n. 蛋糕'], ['蛋糕'], 'cake', 'keɪk', 'c:k a-e@1,3:ey k:k', 'Have some <b>cake</b>.', '吃点蛋糕吧。']),
        w(['ice cream', 'ˌaɪs ˈkriːm', 'ˈaɪs kriːm', ['n. 冰激凌'], ['冰激凌'], 'ice·cream', 'ˌaɪs·ˈkriːm', 'i-e@0,2:ay c:s c:k r:r ea:iy m:m', 'I like <b>ice cream</b>.', '我喜欢冰激凌。']),
      ] },
    ],
  },
  {
    book_name: '三年级下册 英语（人教PEP版）',
    grade: '3b',
    vy_book_id: null,
    textbook_id: null,
    units: [
      { module_name: 'Unit 1', title: 'Welcome back to school!', words: [
        w(['teacher', 'ˈtiːtʃə', 'ˈtiːtʃər', ['n. 教师；老师'], ['老师'], 'tea·cher', 'ˈtiː·tʃə', 't:t ea:iy ch:ch er:ax', 'Miss White is my <b>teacher</b>.', '怀特小姐是我的老师。']),
        w(['student', 'ˈstjuːdnt', 'ˈstuːdnt', ['n. 学生'], ['学生'], 'stu·dent', 'ˈstjuː·dnt', 's:s t:t u:ju d:d e:ax n:n t:t', 'I\'m a <b>student</b>.', '我是一名学生。']),
        w(['boy', 'bɔɪ', 'bɔɪ', ['n. 男孩'], ['男孩'], 'boy', 'bɔɪ', 'b:b oy:oy', 'He is a <b>boy</b>.', '他是个男孩。']),
        w(['girl', 'gɜːl', 'gɜːrl', ['n. 女孩'], ['女孩'], 'girl', 'gɜːl', 'g:g ir:er l:l', 'She is a <b>girl</b>.', '她是个女孩。']),
      ] },
      { module_name: 'Unit 2', title: 'My family', words: [
        w(['father', 'ˈfɑːðə', 'ˈfɑːðər', ['n. 父亲；爸爸'], ['爸爸', '父亲'], 'fa·ther', 'ˈfɑː·ðə', 'f:f a:aa th:dh er:ax', 'This is my <b>father</b>.', '这是我的爸爸。']),
        w(['mother', 'ˈmʌðə', 'ˈmʌðər', ['n. 母亲；妈妈'], ['妈妈', '母亲'], 'mo·ther', 'ˈmʌ·ðə', 'm:m o:ah th:dh er:ax', 'My <b>mother</b> is a doctor.', '我妈妈是一名医生。']),
        w(['sister', 'ˈsɪstə', 'ˈsɪstər', ['n. 姐妹；姐姐；妹妹'], ['姐姐', '妹妹'], 'sis·ter', 'ˈsɪs·tə', 's:s i:ih s:s t:t er:ax', 'She is my <b>sister</b>.', '她是我的姐姐。']),
        w(['brother', 'ˈbrʌðə', 'ˈbrʌðər', ['n. 兄弟；哥哥；弟弟'], ['哥哥', '弟弟'], 'bro·ther', 'ˈbrʌ·ðə', 'b:b r:r o:ah th:dh er:ax', 'Is he your <b>brother</b>?', '他是你的哥哥吗？']),
      ] },
      { module_name: 'Unit 3', title: 'At the zoo', words: [
        w(['tall', 'tɔːl', 'tɔːl', ['adj. 高的'], ['高的'], 'tall', 'tɔːl', 't:t a:ao ll:l', 'The giraffe is so <b>tall</b>.', '长颈鹿真高。']),
        w(['short', 'ʃɔːt', 'ʃɔːrt', ['adj. 短的；矮的'], ['短的', '矮的'], 'short', 'ʃɔːt', 'sh:sh or:ao t:t', 'The rabbit has a <b>short</b> tail.', '兔子有一条短尾巴。']),
        w(['big', 'bɪg', 'bɪg', ['adj. 大的'], ['大的'], 'big', 'bɪg', 'b:b i:ih g:g', 'The elephant is <b>big</b>.', '大象很大。']),
        w(['small', 'smɔːl', 'smɔːl', ['adj. 小的'], ['小的'], 'small', 'smɔːl', 's:s m:m a:ao ll:l', 'The mouse is <b>small</b>.', '老鼠很小。']),
      ] },
      { module_name: 'Unit 4', title: 'Where is my car?', words: [
        w(['desk', 'desk', 'desk', ['n. 书桌；课桌'], ['课桌'], 'desk', 'desk', 'd:d e:e s:s k:k', 'My book is on the <b>desk</b>.', '我的书在课桌上。']),
        w(['chair', 'tʃeə', 'tʃer', ['n. 椅子'], ['椅子'], 'chair', 'tʃeə', 'ch:ch air:ea', 'Sit on the <b>chair</b>.', '坐在椅子上。']),
        w(['ball', 'bɔːl', 'bɔːl', ['n. 球'], ['球'], 'ball', 'bɔːl', 'b:b a:ao ll:l', 'The <b>ball</b> is under the chair.', '球在椅子下面。']),
        w(['car', 'kɑː', 'kɑːr', ['n. 小汽车'], ['小汽车'], 'car', 'kɑː', 'c:k ar:aa', 'Where is my <b>car</b>?', '我的小汽车在哪儿？']),
        w(['map', 'mæp', 'mæp', ['n. 地图'], ['地图'], 'map', 'mæp', 'm:m a:ae p:p', 'Look at the <b>map</b>.', '看这张地图。']),
      ] },
    ],
  },
  {
    book_name: '四年级上册 英语（人教PEP版）',
    grade: '4a',
    vy_book_id: 4101,
    textbook_id: null,
    units: [
      { module_name: 'Unit 1', title: 'My classroom', words: [
        w(['classroom', 'ˈklɑːsruːm', 'ˈklæsruːm', ['n. 教室'], ['教室'], 'class·room', 'ˈklɑːs·ruːm', 'c:k l:l a:aa ss:s r:r oo:uw m:m', 'We have a new <b>classroom</b>.', '我们有一间新教室。']),
        w(['window', 'ˈwɪndəʊ', 'ˈwɪndoʊ', ['n. 窗户'], ['窗户'], 'win·dow', 'ˈwɪn·dəʊ', 'w:w i:ih n:n d:d ow:ow', 'Open the <b>window</b>, please.', '请打开窗户。']),
        w(['door', 'dɔː', 'dɔːr', ['n. 门'], ['门'], 'door', 'dɔː', 'd:d oor:ao', 'Close the <b>door</b>.', '关上门。']),
        w(['light', 'laɪt', 'laɪt', ['n. 灯；光'], ['灯', '光'], 'light', 'laɪt', 'l:l igh:ay t:t', 'Turn on the <b>light</b>.', '打开灯。']),
      ] },
      { module_name: 'Unit 2', title: 'My schoolbag', words: [
        w(['schoolbag', 'ˈskuːlbæg', 'ˈskuːlbæg', ['n. 书包'], ['书包'], 'school·bag', 'ˈskuːl·bæg', 's:s ch:k oo:uw l:l b:b a:ae g:g', 'My <b>schoolbag</b> is heavy.', '我的书包很重。']),
        w(['notebook', 'ˈnəʊtbʊk', 'ˈnoʊtbʊk', ['n. 笔记本'], ['笔记本'], 'note·book', 'ˈnəʊt·bʊk', 'n:n o-e@1,3:ow t:t b:b oo:uh k:k', 'I have a new <b>notebook</b>.', '我有一个新笔记本。']),
        w(['key', 'kiː', 'kiː', ['n. 钥匙'], ['钥匙'], 'key', 'kiː', 'k:k ey:iy', 'I lost my <b>key</b>.', '我弄丢了钥匙。']),
        w(['toy', 'tɔɪ', 'tɔɪ', ['n. 玩具'], ['玩具'], 'toy', 'tɔɪ', 't:t oy:oy', 'This <b>toy</b> is for you.', '这个玩具是给你的。']),
      ] },
      { module_name: 'Unit 3', title: 'My friends', words: [
        w(['friend', 'frend', 'frend', ['n. 朋友'], ['朋友'], 'friend', 'frend', 'f:f r:r ie:e n:n d:d', 'He is my good <b>friend</b>.', '他是我的好朋友。']),
        w(['strong', 'strɒŋ', 'strɔːŋ', ['adj. 强壮的'], ['强壮的'], 'strong', 'strɒŋ', 's:s t:t r:r o:oh ng:ng', 'My father is <b>strong</b>.', '我爸爸很强壮。']),
        w(['quiet', 'ˈkwaɪət', 'ˈkwaɪət', ['adj. 安静的'], ['安静的'], 'qui·et', 'ˈkwaɪ·ət', 'qu:kw i:ay e:ax t:t', 'Please be <b>quiet</b>.', '请安静。']),
        w(['hair', 'heə', 'her', ['n. 头发'], ['头发'], 'hair', 'heə', 'h:h air:ea', 'She has long <b>hair</b>.', '她留着长头发。']),
      ] },
    ],
  },
];

/** The paging unit of the last book: every seed word listed, then repeated until it holds this many. */
export const WORD_BANK = { module_name: 'Word Bank', title: '词汇总表', size: 230 } as const;
