-- Acupoint groups: the twelve regular meridians, the Du and Ren vessels, then the extra points.
-- img_url is the chart picture, relative to the storage address.
CREATE TABLE "AcupointGroup" (
  "id" INTEGER PRIMARY KEY,
  "name" TEXT,
  "img_url" TEXT
);
INSERT INTO "AcupointGroup" ("id", "name", "img_url") VALUES
(1, '手太阴肺经', 'meridian_1.png'),
(2, '手阳明大肠经', 'meridian_2.png'),
(3, '足阳明胃经', 'meridian_3.png'),
(4, '足太阴脾经', 'meridian_4.png'),
(5, '手少阴心经', 'meridian_5.png'),
(6, '手太阳小肠经', 'meridian_6.png'),
(7, '足太阳膀胱经', 'meridian_7.png'),
(8, '足少阴肾经', 'meridian_8.png'),
(9, '手厥阴心包经', 'meridian_9.png'),
(10, '手少阳三焦经', 'meridian_10.png'),
(11, '足少阳胆经', 'meridian_11.png'),
(12, '足厥阴肝经', 'meridian_12.png'),
(13, '督脉', 'meridian_13.png'),
(14, '任脉', 'meridian_14.png'),
(15, '经外奇穴', 'meridian_15.png');
