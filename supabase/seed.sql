-- Demo data: a restaurant group with two open locations in different time zones (and
-- one closed), its menu and stations, kitchen staff of several roles, and a live
-- board of orders created minutes before the seed runs. A second business with its
-- own cook shows that tenants never see each other.
--
-- Sign-in addresses (e-mail one-time code):
--   owner@harbourvine.example        Harbour & Vine, owner (admins row)
--   manager@harbourvine.example      Harbour & Vine, manager at Downtown
--   chef@harbourvine.example         Harbour & Vine, chef at Downtown
--   cook@harbourvine.example         Harbour & Vine, cook at Lakeside
--   kitchen@harbourvine.example      Harbour & Vine, kitchen at Downtown and Lakeside
--   relief.chef@harbourvine.example  chef at Harbour & Vine and cook at Saltbush (chooses a business)
--   cashier@harbourvine.example      Harbour & Vine, cashier: the kitchen display refuses this role
--   support@vantorel.example         super administrator of every business
--   cook@saltbush.example            Saltbush Diner, cook at Harbourside
--
-- Manager PINs (settings lock), per location:
--   Harbour & Vine Downtown 246810, Lakeside 135791, Airport (closed) 864200,
--   Saltbush Diner Harbourside 975310.
--
-- Ids are fixed so that tests can name them: businesses 1 and 2; locations 11, 12,
-- 13 and 21; stations 201-205 and 601; orders 1001-1010, 1101-1104, 2001-2002.

insert into auth.users (id, email, raw_user_meta_data) values
  ('10000000-0000-4000-8000-000000000001', 'owner@harbourvine.example', '{"full_name": "Olivia Hart"}'),
  ('10000000-0000-4000-8000-000000000002', 'manager@harbourvine.example', '{"full_name": "Marcus Bell"}'),
  ('10000000-0000-4000-8000-000000000003', 'chef@harbourvine.example', '{"full_name": "Camille Ortega"}'),
  ('10000000-0000-4000-8000-000000000004', 'cook@harbourvine.example', '{"full_name": "Dev Patel"}'),
  ('10000000-0000-4000-8000-000000000005', 'kitchen@harbourvine.example', '{"full_name": "Kitchen Tablet"}'),
  ('10000000-0000-4000-8000-000000000006', 'cashier@harbourvine.example', '{"full_name": "Casey Nguyen"}'),
  ('10000000-0000-4000-8000-000000000008', 'relief.chef@harbourvine.example', '{"full_name": "Rory Walsh"}'),
  ('90000000-0000-4000-8000-000000000001', 'support@vantorel.example', '{"full_name": "Platform Support"}'),
  ('20000000-0000-4000-8000-000000000001', 'cook@saltbush.example', '{"full_name": "Sam Tui"}');

insert into public.businesses (id, name) values
  (1, 'Harbour & Vine'),
  (2, 'Saltbush Diner');

insert into public.locations (id, business_id, name, address, timezone, time_zone, settings, working_hours, active) values
  (11, 1, 'Harbour & Vine Downtown',
    '{"street": "214 Front Street", "city": "New York", "state": "NY", "postcode": "10038"}',
    'America/New_York', null, '{}', '{"hours": [{"day": "Monday", "standard": [{"from": "11:00", "to": "23:00"}]}], "hdays": []}', true),
  -- zone only in the second field, and an address kept as one text
  (12, 1, 'Harbour & Vine Lakeside',
    '"880 N Lake Shore Dr, Chicago, IL 60611"',
    '', 'America/Chicago', '{}', '{}', true),
  (13, 1, 'Harbour & Vine Airport',
    '{"street": "Terminal 2", "city": "Los Angeles", "state": "CA", "postcode": ""}',
    null, null, '{"timezone": "America/Los_Angeles"}', '{}', false),
  (21, 2, 'Saltbush Diner Harbourside',
    '{"street": "5 Quay Street", "city": "Auckland", "state": "", "postcode": "1010"}',
    null, null, '{}', '{"timezone": "Pacific/Auckland", "hours": [], "hdays": []}', true);

insert into public.admins (user_id, business_id, location_id, role) values
  ('10000000-0000-4000-8000-000000000001', 1, null, 'Owner'),
  ('90000000-0000-4000-8000-000000000001', null, null, 'super_admin');

insert into public.employees (user_id, business_id, location_id, role, first_name, last_name, name, email) values
  ('10000000-0000-4000-8000-000000000002', 1, 11, 'manager', 'Marcus', 'Bell', 'Marcus Bell', 'manager@harbourvine.example'),
  ('10000000-0000-4000-8000-000000000003', 1, 11, 'Chef', 'Camille', 'Ortega', 'Camille Ortega', 'chef@harbourvine.example'),
  ('10000000-0000-4000-8000-000000000004', 1, 12, 'cook', 'Dev', 'Patel', 'Dev Patel', 'cook@harbourvine.example'),
  ('10000000-0000-4000-8000-000000000005', 1, 11, 'kitchen', 'Kitchen', 'Tablet', 'Kitchen Tablet', 'kitchen@harbourvine.example'),
  ('10000000-0000-4000-8000-000000000005', 1, 12, 'kitchen', 'Kitchen', 'Tablet', 'Kitchen Tablet', 'kitchen@harbourvine.example'),
  ('10000000-0000-4000-8000-000000000006', 1, 11, 'cashier', 'Casey', 'Nguyen', 'Casey Nguyen', 'cashier@harbourvine.example'),
  ('10000000-0000-4000-8000-000000000008', 1, 11, 'chef', 'Rory', 'Walsh', 'Rory Walsh', 'relief.chef@harbourvine.example'),
  ('10000000-0000-4000-8000-000000000008', 2, 21, 'cook', 'Rory', 'Walsh', 'Rory Walsh', 'relief.chef@harbourvine.example'),
  ('20000000-0000-4000-8000-000000000001', 2, 21, 'cook', 'Sam', 'Tui', 'Sam Tui', 'cook@saltbush.example');

insert into kds_private.location_manager_credentials (location_id, label, password_hash) values
  (11, 'Downtown manager PIN', extensions.crypt('246810', extensions.gen_salt('bf'))),
  (12, 'Lakeside manager PIN', extensions.crypt('135791', extensions.gen_salt('bf'))),
  (13, 'Airport manager PIN', extensions.crypt('864200', extensions.gen_salt('bf'))),
  (21, 'Harbourside manager PIN', extensions.crypt('975310', extensions.gen_salt('bf')));

-- Menu ---------------------------------------------------------------------------------

insert into public.categories (id, business_id, name) values
  (1, 1, 'Grill'),
  (2, 1, 'Fryer'),
  (3, 1, 'Salads'),
  (4, 1, 'Drinks'),
  (5, 1, 'Desserts'),
  (6, 1, 'Pizza'),
  (51, 2, 'Line'),
  (52, 2, 'Bar');

-- Variations (parent set) without links of their own take their parent's categories.
insert into public.items (id, business_id, name, parent, variation_label) values
  (101, 1, 'Classic Burger', null, null),
  (102, 1, 'Crispy Chicken Sandwich', null, null),
  (103, 1, 'Fries', null, null),
  (104, 1, 'Onion Rings', null, null),
  (105, 1, 'Caesar Salad', null, null),
  (106, 1, 'Lemonade', null, null),
  (107, 1, 'Lemonade - Small', 106, 'Small'),
  (108, 1, 'Lemonade - Large', 106, 'Large'),
  (109, 1, 'Margherita Pizza', null, null),
  (110, 1, 'Margherita Pizza - Medium', 109, 'Medium'),
  (111, 1, 'Margherita Pizza - Large', 109, 'Large'),
  (112, 1, 'Chocolate Brownie', null, null),
  (113, 1, 'Iced Coffee', null, null),
  (114, 1, 'Kids Chicken Tenders', null, null),
  (501, 2, 'Fish & Chips', null, null),
  (502, 2, 'Flat White', null, null),
  (503, 2, 'Pavlova', null, null);

insert into public.item_categories (item_id, category_id) values
  (101, 1), (102, 1), (103, 2), (104, 2), (105, 3), (106, 4), (109, 6),
  (112, 5), (113, 4),
  -- tenders come off the fryer and are plated on the grill line
  (114, 2), (114, 1),
  (501, 51), (502, 52), (503, 51);

-- Stations of every kind: by categories, by items (a parent item takes its
-- variations), with sticky-label and dispatch-ticket lists, and a whole-kitchen
-- expo station that prints the dispatch tickets.
insert into public.menu_settings (id, business_id, name, base_type, items, label_print, dispatch_print) values
  (201, 1, 'Grill', 'categories', '[1]', '[]', '[101, 102, 114]'),
  (202, 1, 'Fryer', 'categories', '[2]', '[103, 104]', '[]'),
  (203, 1, 'Pizza Oven', 'items', '[109]', '[109]', '[]'),
  (204, 1, 'Cold Bar', 'items', '[105, 106, 112, 113]', '[106, 113]', '[]'),
  (205, 1, 'Expo', 'all', '[]', '[]', '[101, 102, 109, 114]'),
  (601, 2, 'Line', 'categories', '[51]', '[]', '[501]');

-- Orders -------------------------------------------------------------------------------
-- `win` is left to the insert trigger: the business day by the six-hour rule in the
-- location's zone. Modifiers appear in both stored forms: a JSON list and a JSON text.

insert into public.orders (id, business_id, location_id, number, status, source, fulfillment_type, table_number, instructions, payment_method, transaction_id, closed, created_at) values
  -- Downtown
  (1001, 1, 11, '1041', 'pending', 'pos', 'dine-in', '12', null, 'cash', null, false, now() - interval '3 minutes'),
  (1002, 1, 11, '1042', 'in-process', 'web', 'pickup', null, null, 'card', 'txn_demo_1042', false, now() - interval '11 minutes'),
  (1003, 1, 11, '1043', 'pending', 'phone', 'delivery', null, 'Allergy: peanuts', 'cash', null, false, now() - interval '18 minutes'),
  (1004, 1, 11, '1044', 'ready', 'pos', 'takeout', null, null, 'card', 'txn_demo_1044', false, now() - interval '22 minutes'),
  (1005, 1, 11, '1045', 'pending', 'online', 'curbside', null, null, 'card', 'txn_demo_1045', false, now() - interval '2 minutes'),
  (1006, 1, 11, '1046', 'pending', 'website', null, null, null, 'card', 'txn_demo_1046', false, now() - interval '40 minutes'),
  (1007, 1, 11, '1047', 'pending', 'web', null, null, null, 'card', 'txn_demo_1047', false, now() - interval '9 minutes'),
  (1008, 1, 11, '1040', 'done', 'pos', 'dine-in', '7', null, 'cash', null, true, now() - interval '55 minutes'),
  (1009, 1, 11, '1039', 'cancelled', 'phone', 'pickup', null, null, 'cash', null, true, now() - interval '70 minutes'),
  (1010, 1, 11, '1048', 'pending', null, null, null, null, null, null, false, now() - interval '1 minute'),
  -- Lakeside
  (1101, 1, 12, '2051', 'pending', 'pos', 'dine-in', '4', null, 'card', null, false, now() - interval '5 minutes'),
  (1102, 1, 12, '2052', 'in-process', 'phone', 'takeout', null, 'Extra napkins', 'cash', null, false, now() - interval '13 minutes'),
  (1103, 1, 12, '2053', 'ready', 'web', 'delivery', null, null, 'card', 'txn_demo_2053', false, now() - interval '17 minutes'),
  (1104, 1, 12, '2050', 'done', 'pos', 'takeout', null, null, 'card', null, true, now() - interval '45 minutes'),
  -- Saltbush Diner, the other tenant
  (2001, 2, 21, '301', 'pending', 'pos', 'dine-in', '9', null, 'cash', null, false, now() - interval '4 minutes'),
  (2002, 2, 21, '302', 'in-process', 'web', 'pickup', null, null, 'card', 'txn_demo_302', false, now() - interval '12 minutes');

-- The demo's completed orders count in the business day the seed runs in, also in the
-- first hour after the day turns at 06:00, when their creation falls on the day before.
update public.orders
   set win = public.kds_business_date(now(), public.kds_location_time_zone(location_id))
 where status = 'done';

insert into public."orderFulfillment" (order_id, "fulfillmentTime", method, instructions) values
  (1002, now() + interval '10 minutes', 'pickup', null),
  (1003, now() + interval '5 minutes', 'delivery', '  Ring the side door  '),
  (1005, now() + interval '15 minutes', 'curbside', 'Silver hatchback, bay 3'),
  -- scheduled well ahead: held back until 30 minutes before it is due
  (1006, now() + interval '3 hours', 'pickup', null),
  -- scheduled inside the lead window, typed only by its fulfilment row
  (1007, now() + interval '25 minutes', 'delivery', 'Leave with concierge'),
  (1103, now() + interval '8 minutes', 'delivery', null),
  (2002, now() + interval '20 minutes', 'pickup', null);

insert into public."orderItems" (id, order_id, item_id, status, quantity, done, modifiers, instructions) values
  (100101, 1001, 101, 'pending', 1, false, '[{"name": "Extra Cheese", "quantity": 1}, {"name": "No Pickles"}]', 'Medium rare'),
  (100102, 1001, 103, 'pending', 2, false, '[]', null),
  (100103, 1001, 108, 'pending', 1, false, '"[\"Light ice\", \"Mint (+$0.50)\"]"', null),
  (100201, 1002, 111, 'in-process', 1, false, '[{"name": "Toppings", "items": ["Extra|Basil", "Mushrooms (+$1.50)"]}]', 'Cut in 8'),
  (100202, 1002, 105, 'ready', 1, true, '["No croutons"]', null),
  (100301, 1003, 102, 'pending', 2, false, '[]', 'Sauce on the side'),
  (100302, 1003, 104, 'pending', 1, false, '"[\"No salt\", \"Extra dip\"]"', null),
  (100401, 1004, 101, 'ready', 1, true, '[{"name": "Bacon", "quantity": 2}]', null),
  (100402, 1004, 113, 'ready', 1, true, '[]', null),
  (100501, 1005, 114, 'pending', 1, false, '[{"name": "Dipping sauce", "options": [{"name": "Honey mustard"}]}]', null),
  (100502, 1005, 112, 'pending', 1, false, '[]', null),
  (100601, 1006, 110, 'pending', 2, false, '[]', null),
  (100602, 1006, 107, 'pending', 2, false, '"[\"No ice\"]"', null),
  (100701, 1007, 109, 'pending', 1, false, '[]', null),
  (100702, 1007, 103, 'pending', 1, false, '[]', null),
  (100801, 1008, 101, 'done', 1, true, '[]', null),
  (100901, 1009, 105, 'pending', 1, false, '[]', null),
  (101001, 1010, 103, 'pending', 1, false, '[]', null),
  (110101, 1101, 101, 'pending', 2, false, '[{"name": "Extra Cheese"}]', null),
  (110102, 1101, 103, 'pending', 2, false, '[]', null),
  (110201, 1102, 102, 'in-process', 1, false, '[]', null),
  (110202, 1102, 104, 'ready', 1, true, '[]', null),
  (110301, 1103, 109, 'ready', 1, true, '[]', null),
  (110401, 1104, 113, 'done', 1, true, '[]', null),
  (200101, 2001, 501, 'pending', 1, false, '[{"name": "Tartare sauce"}]', null),
  (200102, 2001, 502, 'pending', 1, false, '["Oat milk"]', null),
  (200201, 2002, 503, 'in-process', 1, false, '[]', null);

-- App releases ---------------------------------------------------------------------------

insert into public.app_releases
  (app_name, version, runtime_version, build_number, channel, github_release_tag, apk_download_url, github_release_url, release_notes)
values
  ('kds', '2.5.1', '2.5.1', 251, 'production', 'v2.5.1',
    'https://downloads.vantorel.example/vantorel-kds-v2.5.1.apk',
    'https://github.com/Dalvisk/Vantorel-Monorepo/releases/tag/v2.5.1',
    'Store time zones per location for business days, header dates, scheduled order cards and kitchen printing; self-updating by over-the-air bundle and package download.');

-- Explicit ids above do not advance the identity sequences.
do $$
declare
  v_table text;
begin
  foreach v_table in array array['businesses', 'locations', 'categories', 'items', 'menu_settings', 'orders', 'orderItems'] loop
    execute format(
      'select setval(pg_get_serial_sequence(%L, ''id''), (select max(id) from public.%I))',
      format('public.%I', v_table),
      v_table
    );
  end loop;
end;
$$;
