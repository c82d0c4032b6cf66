-- Historical units: a quantity in the unit times the factor gives the modern unit (grams, millilitres,
-- centimetres). Factors after Qiu Guangming, Zhongguo lidai duliangheng kao (1992); see README for the
-- disputed figures. "None": the unit has no value for that dynasty.
CREATE TABLE "Meter" (
  "id" INTEGER PRIMARY KEY,
  "song" REAL,
  "han" REAL,
  "name" TEXT,
  "unit" TEXT
);
INSERT INTO "Meter" ("id", "song", "han", "name", "unit") VALUES
(1, 661.0, 220.0, '斤', '克'), -- 1斤=16两；汉1斤约220克，宋1斤约661克
(2, 41.3, 13.8, '两', '克'),
(3, 4.13, 'None', '钱', '克'), -- 钱为唐宋以后的单位，汉代无
(4, 0.41, 3.45, '分', '克'), -- 汉代医方1分=1/4两（6铢）；宋代1分=1/10钱，两者含义不同
(5, 'None', 0.57, '铢', '克'), -- 1两=24铢；宋代医方已不用铢
(6, 7020.0, 2000.0, '斗', '毫升'), -- 1斗=10升
(7, 702.0, 200.0, '升', '毫升'),
(8, 70.2, 20.0, '合', '毫升'), -- 1升=10合
(9, 31.2, 23.5, '尺', '厘米'),
(10, 3.12, 2.35, '寸', '厘米'); -- 1尺=10寸
