-- The seller's form for applying to a buyer's demand: one element a row, drawn in row order.
CREATE TABLE "ApplyDemandSeller" (
  "id" INTEGER PRIMARY KEY,
  "title" TEXT,
  "inputTips" TEXT,
  "type" TEXT,
  "arguments" TEXT,
  "items" INTEGER,
  "padding" REAL
);
INSERT INTO "ApplyDemandSeller" ("id", "title", "inputTips", "type", "arguments", "items", "padding") VALUES
(1, 'seller_position', 'seller_position_tips', 'DemandSellerPosition', NULL, NULL, 1.0),
(2, 'demand_shape', 'demand_shape_tips', 'DemandSellerShape', NULL, 1021, 1.0),
(3, 'seller_experience_time', 'seller_experience_time_tips', 'DemandSellerExperienceTime', NULL, 1033, 20.0),
(4, 'seller_consilia', '', 'DemandSellerConsilia', NULL, NULL, 1.0),
(5, 'seller_consilia_num', 'seller_consilia_num_tips', 'DemandSellerConsiliaNum', NULL, 1030, 1.0),
(6, 'seller_consilia_ratio', 'seller_consilia_ratio_tips', 'DemandSellerConsiliaRatio', NULL, 1031, 1.0),
(7, 'seller_consilia_time', 'seller_consilia_time_tips', 'DemandSellerConsiliaTime', NULL, 1032, 20.0),
(8, 'seller_content', 'seller_content_tips', 'DemandSellerContent', NULL, NULL, 20.0),
(9, 'seller_des', 'seller_des_tips', 'DemandSellerDes', NULL, NULL, 20.0),
(10, 'demand_images', '', 'DemandImages', NULL, NULL, 20.0),
(11, 'demand_agreement', '', 'DemandSellerAgreement', NULL, NULL, 40.0),
(12, 'apply_button', '', 'DemandButton', NULL, NULL, 60.0);
