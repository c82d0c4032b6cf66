-- Server answer codes and the Localization key of the text shown for each.
CREATE TABLE "ServerErrorCode" (
  "id" INTEGER PRIMARY KEY,
  "key" TEXT NOT NULL
);
INSERT INTO "ServerErrorCode" ("id", "key") VALUES
(1001, 'error_code_1001'),
(1002, 'error_code_1002'),
(1003, 'error_code_1003'),
(1004, 'error_code_1004'),
(1005, 'error_code_1005'),
(1020, 'error_code_1020'),
(1031, 'error_code_1031'),
(1032, 'error_code_1032'),
(1033, 'error_code_1033'),
(1034, 'error_code_1034'),
(1040, 'error_code_1040'),
(1041, 'error_code_1041'),
(1062, 'error_code_1062');
