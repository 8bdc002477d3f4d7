// Pictures of the course camp tab drawn by script: the tab's banner and the course-details icon
// (public/static), the camps' covers and level cards and a course picture (served by the stand-in
// under /media/camp/), and the page host's promotional pictures (server/page-host/words_app/).
// All drawn at twice their size (the group's scale).

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";

/**
 * Takes width and height separately, since the banners and cards here are not square. The viewBox
 * repeats both, so body coordinates match the stated size one to one.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The banner comes as separate layers. The left and right pictures have no backdrop of their own,
 * so their white text and white screen need the green background behind them to be seen.
 */
function bannerJobs() {
  // Both circles reach past the edge on purpose of the shape: the first, at y = 18 with radius 46,
  // starts at y = -28, and the picture's bounds cut off the rest.
  const background = svg(343, 120, `
    <rect width="343" height="120" rx="14" fill="#34c4a7"/>
    <circle cx="300" cy="18" r="46" fill="#fff" fill-opacity=".12"/><circle cx="40" cy="118" r="34" fill="#fff" fill-opacity=".1"/>`);
  const left = svg(210, 120, `
    <text x="16" y="52" ${FONT} font-size="28" font-weight="700" fill="#fff">名师课堂</text>
    <text x="16" y="82" ${FONT} font-size="13" fill="#fff" fill-opacity=".9">打卡学单词 每天进步一点点</text>`);
  // The play triangle spans y 48 to 66, so its middle, 57, is also the middle of the screen (38 +
  // 38 / 2). Move the two together.
  const right = svg(120, 120, `
    <rect x="18" y="30" width="74" height="56" rx="8" fill="#fff"/>
    <rect x="26" y="38" width="58" height="38" rx="4" fill="#eafaf6"/>
    <path d="M50 48l14 9-14 9z" fill="#2bb79b"/>
    <rect x="46" y="86" width="18" height="10" fill="#fff"/><rect x="34" y="94" width="42" height="6" rx="3" fill="#fff"/>
    <circle cx="100" cy="32" r="10" fill="#ffd166"/>`);
  const kcxq = svg(24, 24, `
    <rect x="3" y="3" width="18" height="18" rx="4" fill="#44d7bb"/>
    <rect x="7" y="8" width="10" height="2" rx="1" fill="#fff"/><rect x="7" y="12" width="10" height="2" rx="1" fill="#fff"/><rect x="7" y="16" width="6" height="2" rx="1" fill="#fff"/>`);
  // These jobs name a target relative to the static folder, while the level, course and
  // promotional jobs name a path that starts at server/. Whoever consumes the list has to handle
  // both keys.
  return [
    { svg: background, target: 'image/banner/tab4/background.png' },
    { svg: left, target: 'image/banner/tab4/left.png' },
    { svg: right, target: 'image/banner/tab4/right.png' },
    { svg: kcxq, target: 'icon/kcxq.png' },
  ];
}

/** [picture stem, title, colour, light colour] of the seed's camp levels. */
const LEVELS = [
  ['level-1', '启蒙级', '#ff9f43', '#fff3e4'],
  ['level-2', '进阶级', '#4d96ff', '#e8f1ff'],
  ['level-3', '体验营', '#9b5de5', '#f3eaff'],
  ['level-4', '拼读营', '#2bb79b', '#e4f8f3'],
];

/**
 * Gives three jobs per level, flattened into one list: a card background, a title and a drawing.
 * The stem forms the file names, so level-1 yields level-1-bg.png, level-1-title.png and
 * level-1-art.png, and renaming a stem renames all three.
 */
function levelJobs() {
  return LEVELS.flatMap(([stem, title, colour, light]) => [
    {
      svg: svg(343, 96, `<rect width="343" height="96" rx="12" fill="${light}"/><circle cx="320" cy="8" r="40" fill="${colour}" fill-opacity=".12"/>`),
      path: `server/media/camp/${stem}-bg.png`,
    },
    {
      svg: svg(150, 72, `
        <text x="14" y="34" ${FONT} font-size="24" font-weight="700" fill="${colour}">${title}</text>
        <rect x="14" y="44" width="54" height="6" rx="3" fill="${colour}" fill-opacity=".35"/>`),
      path: `server/media/camp/${stem}-title.png`,
    },
    {
      svg: svg(72, 72, `
        <circle cx="36" cy="36" r="28" fill="${colour}" fill-opacity=".18"/>
        <path d="M22 28h28v22H22z" fill="#fff" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>
        <path d="M36 28v22M22 28l14 8 14-8" fill="none" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>`),
      path: `server/media/camp/${stem}-art.png`,
    },
  ]);
}

function courseJobs() {
  // The text is anchored at its middle on x = 40, so one Chinese character and the two letters
  // "Aa" both sit centred. At size 30 there is room for about two wide characters in the 80
  // square.
  const cover = (stem, text, colour) => ({
    svg: svg(80, 80, `
      <rect width="80" height="80" rx="12" fill="${colour}"/>
      <text x="40" y="50" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#fff">${text}</text>`),
    path: `server/media/camp/${stem}.png`,
  });
  return [
    cover('cover-words', '词', '#ff9f43'),
    cover('cover-phonics', 'Aa', '#4d96ff'),
    {
      svg: svg(320, 120, `
        <rect width="320" height="120" rx="10" fill="#2f4f4f"/>
        <text x="20" y="50" ${FONT} font-size="26" fill="#fff">a /æ/</text>
        <text x="20" y="90" ${FONT} font-size="20" fill="#cfe8e0">apple · cat · bag</text>`),
      path: 'server/media/camp/course-detail.png',
    },
  ];
}

/** The promotional picture of one kind, at a phone's (206 %) or a tablet's (144 %) height. */
function wechatPicture(kind, pad) {
  const width = 375;
  // Rounded so that the picture has a whole height: 375 × 2.06 = 772.5 becomes 773 for a phone,
  // and 375 × 1.44 gives 540 for a tablet.
  const height = Math.round(width * (pad ? 1.44 : 2.06));
  const heading = kind === 'camp' ? '加入打卡营学习群' : '领取配套练习题';
  // Heading and lines each test for 'camp' on their own, and any other kind gets the exercise
  // wording. A third kind would need a branch in both.
  const lines = kind === 'camp'
    ? ['每日打卡提醒', '老师点评作业', '学习方法分享']
    : ['同步课本练习', '单元测试卷', '错题讲解'];
  // The tablet picture is shorter, so its code square is smaller and starts higher. The frame,
  // label and rows below are all placed from these two values.
  const code = pad ? 110 : 150;
  const codeTop = pad ? 190 : 300;
  const codeX = (width - code) / 2;
  // The first row's baseline is 56 below the code square and each next one 32 lower: 506, 538 and
  // 570 on a phone, 356, 388 and 420 on a tablet. A fourth line at 452 would still fit the
  // tablet's height of 540.
  const rows = lines
    .map((line, index) => `<text x="${width / 2}" y="${codeTop + code + 56 + index * 32}" text-anchor="middle" ${FONT} font-size="17" fill="#fff">✓ ${line}</text>`)
    .join('');
  // The white panel extends 14 beyond the code square on each side, hence the width of code + 28.
  // The tablet variant only adds "-pad" to the name, as in add-wechat-exercise-pad.png.
  return {
    svg: svg(width, height, `
      <rect width="${width}" height="${height}" fill="#3bbe8a"/>
      <circle cx="330" cy="70" r="90" fill="#fff" fill-opacity=".08"/><circle cx="30" cy="${height - 40}" r="110" fill="#fff" fill-opacity=".06"/>
      <text x="${width / 2}" y="${pad ? 110 : 170}" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#fff">${heading}</text>
      <text x="${width / 2}" y="${pad ? 146 : 212}" text-anchor="middle" ${FONT} font-size="15" fill="#eafff4">长按识别二维码，添加老师微信</text>
      <rect x="${codeX - 14}" y="${codeTop - 14}" width="${code + 28}" height="${code + 28}" rx="14" fill="#fff"/>
      <rect x="${codeX}" y="${codeTop}" width="${code}" height="${code}" fill="none" stroke="#1f2430" stroke-width="4" stroke-dasharray="10 6"/>
      <text x="${width / 2}" y="${codeTop + code / 2 + 6}" text-anchor="middle" ${FONT} font-size="14" fill="#1f2430">演示二维码</text>
      ${rows}`),
    path: `server/page-host/words_app/add-wechat-${kind}${pad ? '-pad' : ''}.png`,
  };
}

/**
 * Joins all groups into one flat list of 22 jobs: 4 for the banner, 12 for the levels, 3 for the
 * courses and 3 promotional pictures. The camp promotion is made in phone shape only.
 */
export function campPictureJobs() {
  return [
    ...bannerJobs(),
    ...levelJobs(),
    ...courseJobs(),
    wechatPicture('exercise', false),
    wechatPicture('exercise', true),
    wechatPicture('camp', false),
  ];
}
