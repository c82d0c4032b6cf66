-- The seller's form for publishing an offer: one element a row, drawn in row order.
-- Rows whose showCondition is DemandSellerConsilia show only while the case-record answer is yes.
CREATE TABLE "DemandSeller" (
  "id" INTEGER PRIMARY KEY,
  "title" TEXT,
  "inputTips" TEXT,
  "showCondition" TEXT,
  "type" TEXT,
  "arguments" TEXT,
  "items" INTEGER,
  "padding" REAL
);
INSERT INTO "DemandSeller" ("id", "title", "inputTips", "showCondition", "type", "arguments", "items", "padding") VALUES
(1, 'seller_name', 'seller_name_tips', NULL, 'DemandSellerName', NULL, NULL, 1.0),
(2, 'demand_disease', 'demand_disease_tips', NULL, 'DemandDisease', NULL, NULL, 1.0),
(3, 'seller_position', 'seller_position_tips', NULL, 'DemandSellerPosition', NULL, NULL, 1.0),
(4, 'demand_shape', 'demand_shape_tips', NULL, 'DemandSellerShape', NULL, 1021, 20.0),
(5, 'seller_consilia', '', NULL, 'DemandSellerConsilia', NULL, NULL, 1.0),
(6, 'seller_consilia_tips', '', 'DemandSellerConsilia', 'DemandSellerConsiliaTips', NULL, NULL, 1.0),
(7, 'seller_consilia_num', 'seller_consilia_num_tips', 'DemandSellerConsilia', 'DemandSellerConsiliaNum', NULL, 1030, 1.0),
(8, 'seller_consilia_ratio', 'seller_consilia_ratio_tips', 'DemandSellerConsilia', 'DemandSellerConsiliaRatio', NULL, 1031, 1.0),
(9, 'seller_consilia_time', 'seller_consilia_time_tips', 'DemandSellerConsilia', 'DemandSellerConsiliaTime', NULL, 1032, 20.0),
(10, 'seller_experience_time', 'seller_experience_time_tips', NULL, 'DemandSellerExperienceTime', NULL, 1033, 1.0),
(11, 'demand_cooperation', 'demand_cooperation_tips', NULL, 'DemandSellerCooperation', NULL, 1022, 1.0),
(12, 'demand_price', 'demand_price_tips', NULL, 'DemandPrice', 'unit_wan|unit_wan|unit_wan|unit_wan|unit_wan|unit_wan', 1023, 20.0),
(13, 'seller_content', 'seller_content_tips', NULL, 'DemandSellerContent', NULL, NULL, 20.0),
(14, 'seller_des', 'seller_des_tips', NULL, 'DemandSellerDes', NULL, NULL, 20.0),
(15, 'seller_prescription_tips', '', NULL, 'DemandPrescriptionTips', NULL, NULL, 20.0),
(16, 'demand_images', '', NULL, 'DemandImages', NULL, NULL, 20.0),
(17, 'demand_agreement', '', NULL, 'DemandSellerAgreement', NULL, NULL, 40.0),
(18, 'demand_button', '', NULL, 'DemandButton', NULL, NULL, 60.0);
