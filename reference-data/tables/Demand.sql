-- The buyer's form for publishing a demand: one element a row, drawn in row order.
-- title and inputTips are Localization keys; items names an Enum list; padding is the gap below, in design units.
CREATE TABLE "Demand" (
  "id" INTEGER PRIMARY KEY,
  "title" TEXT,
  "inputTips" TEXT,
  "arguments" TEXT,
  "type" TEXT,
  "items" INTEGER,
  "padding" REAL
);
INSERT INTO "Demand" ("id", "title", "inputTips", "arguments", "type", "items", "padding") VALUES
(1, 'demand_name', 'demand_name_tips', NULL, 'DemandName', NULL, 1.0),
(2, 'demand_disease', 'demand_disease_tips', NULL, 'DemandDisease', NULL, 1.0),
(3, 'demand_category', 'demand_category_tips', '#FF439EC4|#FFFDA206|#FF08BC32|#FFEC3C3C|#FF3E50B4|#FF02A8F4|#FF9C27B0|#FF795548|#FF009688', 'DemandCategory', 1020, 20.0),
(4, 'demand_shape', 'demand_shape_tips', NULL, 'DemandShape', 1021, 1.0),
(5, 'demand_cooperation', 'demand_cooperation_tips', NULL, 'DemandCooperation', 1022, 1.0),
(6, 'demand_price', 'demand_price_tips', 'unit_wan|unit_wan|unit_wan|unit_wan|unit_wan|unit_wan', 'DemandPrice', 1023, 20.0),
(7, 'demand_test', '', NULL, 'DemandTest', NULL, 20.0),
(8, 'demand_content', 'demand_content_tips', NULL, 'DemandContent', NULL, 20.0),
(9, 'demand_images', '', NULL, 'DemandImages', NULL, 20.0),
(10, 'demand_agreement', '', NULL, 'DemandAgreement', NULL, 40.0),
(11, 'demand_button', '', NULL, 'DemandButton', NULL, 60.0);
