/**
 * Readings of names of drugs, prescriptions and acupoints where the general dictionary of the
 * pinyin library reads a character as in everyday words: the drug names as the Chinese
 * Pharmacopoeia spells them in pinyin, the acupoints as the national standard of acupoint names
 * (GB/T 12346) does. 膻中 follows that standard (dàn zhōng); many teachers say shān zhōng.
 * Words only, so a character keeps the library's reading in every other word; the one single
 * character is 俞, which in these names always names the point (腧): shū.
 */
export const tcmReadings: Readonly<Record<string, string>> = {
  // drugs
  苦参: "kǔ shēn",
  玄参: "xuán shēn",
  太子参: "tài zǐ shēn",
  射干: "shè gān",
  莪术: "é zhú",
  枳壳: "zhǐ qiào",
  神曲: "shén qū",
  葛根: "gé gēn",
  黄柏: "huáng bò",
  阿胶: "ē jiāo",
  螵蛸: "piāo xiāo",
  // prescriptions
  参苓: "shēn líng",
  参苏: "shēn sū",
  苓桂术甘: "líng guì zhú gān",
  还五: "huán wǔ",
  养脏: "yǎng zàng",
  柴葛: "chái gé",
  // acupoints
  少商: "shào shāng",
  少海: "shào hǎi",
  少冲: "shào chōng",
  少泽: "shào zé",
  曲池: "qū chí",
  曲泽: "qū zé",
  曲差: "qū chā",
  曲垣: "qū yuán",
  曲鬓: "qū bìn",
  曲泉: "qū quán",
  曲骨: "qū gǔ",
  商曲: "shāng qū",
  率谷: "shuài gǔ",
  瘈脉: "chì mài",
  膻中: "dàn zhōng",
  水分: "shuǐ fēn",
  大都: "dà dū",
  阴都: "yīn dū",
  神阙: "shén què",
  巨阙: "jù què",
  俞: "shū",
};

/** 散 closing a prescription's name is its form, a powder: sǎn, not the verb sàn. */
export const powderSuffix = { char: "散", reading: "sǎn" } as const;
