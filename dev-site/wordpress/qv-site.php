<?php
/**
 * Plugin Name: Quorvane website
 * Description: The organisation's REST namespace (qv/v1) and the sign-in namespace (jwt-auth/v1) with the JWT plug-in's routes, codes and tokens, answering from the stand-in's demo data (QV_DATA_FILE).
 *
 * A must-use plug-in of the test and development site. Members are real WordPress users, so sign-in
 * gives WordPress's own messages; the door's admitted codes, votes and read notifications are kept in
 * the database.
 */

defined('ABSPATH') || exit;

const QV_TOKEN_LIFETIME = 7 * 24 * 60 * 60;
/** Seconds after which the profile answer hands out a fresh token in X-JWT. */
const QV_ROTATE_AFTER = 3600;
const QV_NOTIFICATIONS_PER_PAGE = 20;

function qv_data() {
    static $data = null;
    if ($data === null) {
        $data = json_decode(file_get_contents(QV_DATA_FILE), true);
    }
    return $data;
}

function qv_checkins_table() {
    global $wpdb;
    return $wpdb->prefix . 'qv_checkins';
}

/* ---- Tokens, as the JWT plug-in signs them (firebase/php-jwt, HS256) ---- */

function qv_b64url_encode($bytes) {
    return rtrim(strtr(base64_encode($bytes), '+/', '-_'), '=');
}

function qv_b64url_decode($text) {
    $rest = strlen($text) % 4;
    if ($rest) {
        $text .= str_repeat('=', 4 - $rest);
    }
    return base64_decode(strtr($text, '-_', '+/'), true);
}

function qv_issue_token($user_id, $iat = null) {
    $iat = $iat === null ? time() : $iat;
    $header = qv_b64url_encode(wp_json_encode(['typ' => 'JWT', 'alg' => 'HS256']));
    $payload = qv_b64url_encode(wp_json_encode([
        'iss' => get_bloginfo('url'),
        'iat' => $iat,
        'nbf' => $iat,
        'exp' => $iat + QV_TOKEN_LIFETIME,
        'data' => ['user' => ['id' => (string) $user_id]],
    ]));
    $signature = qv_b64url_encode(hash_hmac('sha256', "$header.$payload", JWT_AUTH_SECRET_KEY, true));
    return "$header.$payload.$signature";
}

/** The token's claims, or a WP_Error worded as the JWT library and plug-in word it. */
function qv_decode_token($token) {
    $invalid = function ($message) {
        return new WP_Error('jwt_auth_invalid_token', $message, ['status' => 403]);
    };
    $parts = explode('.', $token);
    if (count($parts) !== 3) {
        return $invalid('Wrong number of segments');
    }
    list($head64, $body64, $sig64) = $parts;
    $header = json_decode((string) qv_b64url_decode($head64), true);
    if (!is_array($header)) {
        return $invalid('Invalid header encoding');
    }
    $claims = json_decode((string) qv_b64url_decode($body64), true);
    if (!is_array($claims)) {
        return $invalid('Invalid claims encoding');
    }
    $signature = qv_b64url_decode($sig64);
    if ($signature === false) {
        return $invalid('Invalid signature encoding');
    }
    if (($header['alg'] ?? '') !== 'HS256') {
        return $invalid('Algorithm not allowed');
    }
    if (!hash_equals(hash_hmac('sha256', "$head64.$body64", JWT_AUTH_SECRET_KEY, true), $signature)) {
        return $invalid('Signature verification failed');
    }
    $now = time();
    if (isset($claims['nbf']) && $claims['nbf'] > $now) {
        return $invalid('Cannot handle token prior to ' . gmdate(DateTime::ATOM, (int) $claims['nbf']));
    }
    if (isset($claims['exp']) && $now >= $claims['exp']) {
        return $invalid('Expired token');
    }
    if (($claims['iss'] ?? null) !== get_bloginfo('url')) {
        return new WP_Error('jwt_auth_bad_iss', 'The iss do not match with this server', ['status' => 403]);
    }
    if (!isset($claims['data']['user']['id'])) {
        return new WP_Error('jwt_auth_bad_request', 'User ID not found in the token', ['status' => 403]);
    }
    return $claims;
}

/**
 * The member of the request's token. The app sends it bare in Authorization (a "Bearer" word in front
 * is taken too): the JWT plug-in reads only "Bearer", so this namespace reads the header itself.
 */
function qv_member(WP_REST_Request $request) {
    $header = trim((string) $request->get_header('authorization'));
    $token = trim(preg_replace('/^Bearer(\s+|$)/i', '', $header));
    if ($token === '') {
        return null;
    }
    $claims = qv_decode_token($token);
    if (is_wp_error($claims)) {
        return null;
    }
    $user = get_user_by('id', (int) $claims['data']['user']['id']);
    if (!$user) {
        return null;
    }
    return ['user' => $user, 'iat' => (int) ($claims['iat'] ?? 0)];
}

/** WordPress answers a false permission with 401 rest_forbidden to a visitor. */
function qv_member_only(WP_REST_Request $request) {
    return qv_member($request) !== null;
}

/* ---- Records from the demo data, with what the site keeps itself ---- */

function qv_exported_member($login) {
    foreach (qv_data()['members'] as $member) {
        if ($member['login'] === $login) {
            return $member;
        }
    }
    return null;
}

function qv_read_ids($user_id) {
    return array_map('intval', get_user_meta($user_id, 'qv_read'));
}

function qv_notifications(WP_User $user) {
    $member = qv_exported_member($user->user_login);
    $read = qv_read_ids($user->ID);
    $list = $member ? $member['notifications'] : [];
    foreach ($list as &$notification) {
        $notification['read'] = $notification['read'] || in_array($notification['id'], $read, true);
    }
    return $list;
}

function qv_checkins_of($item_id) {
    global $wpdb;
    $before = qv_data()['checkins_before'][(string) $item_id] ?? null;
    $count = (int) $wpdb->get_var($wpdb->prepare('SELECT COUNT(*) FROM ' . qv_checkins_table() . ' WHERE item_id = %d', $item_id));
    if ($before === null && $count === 0) {
        return null;
    }
    return (int) $before + $count;
}

function qv_vote_of($user_id, $film_id) {
    $vote = get_user_meta($user_id, "qv_vote_$film_id", true);
    return $vote === '' ? null : (int) $vote;
}

function qv_profile(WP_User $user) {
    $member = qv_exported_member($user->user_login);
    $profile = $member ? $member['profile'] : [
        'first_name' => $user->first_name,
        'last_name' => $user->last_name,
        'has_active_subscription' => false,
        'subscription_name' => '',
        'subscription_end' => null,
        'subscription_id' => null,
        'manage_subscription_url' => null,
        'is_volunteer' => false,
    ];
    $unread = 0;
    foreach (qv_notifications($user) as $notification) {
        $unread += $notification['read'] ? 0 : 1;
    }
    return array_merge($profile, ['id' => $user->ID, 'unread_notifications' => $unread]);
}

function qv_error($code, $message, $status) {
    return new WP_Error($code, $message, ['status' => $status]);
}

function qv_post_id($text, $label) {
    return preg_match('/^\d+$/', $text) ? $text : qv_error('rest_post_invalid_id', "$label not found: invalid ID.", 404);
}

function qv_film(WP_REST_Request $request) {
    $id = qv_post_id($request['id'], 'Film');
    if (is_wp_error($id)) {
        return $id;
    }
    $by_member = qv_data()['films'][$id] ?? null;
    if (!$by_member) {
        return qv_error('rest_post_invalid_id', 'Film not found.', 404);
    }
    $member = qv_member($request);
    $film = $member ? ($by_member[$member['user']->user_login] ?? $by_member['']) : $by_member[''];
    $film['checkins'] = qv_checkins_of((int) $id);
    if ($member && ($vote = qv_vote_of($member['user']->ID, (int) $id)) !== null) {
        $film['user_vote'] = $vote;
    }
    return $film;
}

function qv_event(WP_REST_Request $request) {
    $id = qv_post_id($request['id'], 'Event');
    if (is_wp_error($id)) {
        return $id;
    }
    $event = qv_data()['events'][$id] ?? null;
    if (!$event) {
        return qv_error('rest_post_invalid_id', 'Event not found.', 404);
    }
    $event['checkins'] = qv_checkins_of((int) $id);
    return $event;
}

function qv_profile_route(WP_REST_Request $request) {
    $member = qv_member($request);
    $response = rest_ensure_response(qv_profile($member['user']));
    if (time() - $member['iat'] > QV_ROTATE_AFTER) {
        $response->header('X-JWT', qv_issue_token($member['user']->ID));
    }
    return $response;
}

function qv_tickets(WP_REST_Request $request) {
    $exported = qv_exported_member(qv_member($request)['user']->user_login);
    return $exported ? $exported['tickets'] : [];
}

function qv_notifications_route(WP_REST_Request $request) {
    $page = (string) ($request->get_param('page') ?? '1');
    if (!preg_match('/^\d+$/', $page) || (int) $page < 1) {
        return qv_error('rest_invalid_param', 'Invalid parameter(s): page (must be a whole number from 1)', 400);
    }
    $list = qv_notifications(qv_member($request)['user']);
    return array_slice($list, ((int) $page - 1) * QV_NOTIFICATIONS_PER_PAGE, QV_NOTIFICATIONS_PER_PAGE);
}

function qv_mark_read(WP_REST_Request $request) {
    $user = qv_member($request)['user'];
    foreach (qv_notifications($user) as $notification) {
        if ((string) $notification['id'] === $request['id']) {
            if (!$notification['read']) {
                add_user_meta($user->ID, 'qv_read', $notification['id']);
            }
            return array_merge($notification, ['read' => true]);
        }
    }
    return qv_error('rest_notification_invalid_id', 'Notification not found.', 404);
}

function qv_register_push(WP_REST_Request $request) {
    $user = qv_member($request)['user'];
    $token = trim((string) $request->get_param('token'));
    $platform = strtolower(trim((string) $request->get_param('platform')));
    if ($token === '') {
        return qv_error('rest_invalid_param', 'Invalid parameter(s): token (must not be empty)', 400);
    }
    if (!in_array($platform, ['ios', 'android', 'web'], true)) {
        return qv_error('rest_invalid_param', 'Invalid parameter(s): platform (ios or android)', 400);
    }
    add_user_meta($user->ID, 'qv_push', ['token' => $token, 'platform' => $platform, 'at' => time()]);
    return ['success' => true];
}

function qv_checkin(WP_REST_Request $request) {
    global $wpdb;
    $member = qv_exported_member(qv_member($request)['user']->user_login);
    if (!$member || !$member['profile']['is_volunteer']) {
        return qv_error('rest_forbidden', 'Only volunteers can check in tickets.', 403);
    }
    // Scanners add line ends and padding; the codes themselves never contain spaces.
    $code = trim((string) $request->get_param('code'));
    $found = $code === '' ? null : (qv_data()['codes'][$code] ?? null);
    if (!$found) {
        return qv_error('ticket_not_found', 'Ticket not found.', 404);
    }
    // One row per admitted code: the insert that finds it there is a second check-in.
    $added = $wpdb->query($wpdb->prepare(
        'INSERT IGNORE INTO ' . qv_checkins_table() . ' (code, item_id, admitted_at) VALUES (%s, %d, %s)',
        $code,
        $found['item_id'],
        current_time('mysql', true)
    ));
    return new WP_REST_Response([
        'code' => $code,
        'checked_in' => $added === 0,
        'event_type' => $found['event_type'],
        'event' => $found['event'],
        'name' => $found['name'],
        'ticket' => $found['ticket'],
        'email' => $found['email'],
        'checkins' => qv_checkins_of($found['item_id']),
    ], 201);
}

function qv_vote(WP_REST_Request $request) {
    $user = qv_member($request)['user'];
    $film_id = $request->get_param('post_id');
    $vote = $request->get_param('vote');
    foreach (['post_id' => $film_id, 'vote' => $vote] as $name => $value) {
        if ($value === null) {
            return qv_error('rest_missing_callback_param', "Missing parameter(s): $name", 400);
        }
        if (!preg_match('/^-?\d+$/', trim((string) $value))) {
            return qv_error('rest_invalid_param', "Invalid parameter(s): $name (must be a whole number)", 400);
        }
    }
    $film_id = (int) $film_id;
    $vote = (int) $vote;
    if ($vote < 1 || $vote > 5) {
        return qv_error('rest_invalid_param', 'Invalid parameter(s): vote (1 to 5)', 400);
    }
    $film = qv_data()['films'][(string) $film_id][''] ?? null;
    if (!$film) {
        return qv_error('rest_post_invalid_id', 'Film not found.', 404);
    }
    if (!$film['voting_active_v2']) {
        return qv_error('voting_closed', 'Voting is not open for this film.', 400);
    }
    // A vote of the demo data, or one kept since.
    $voted = (qv_data()['films'][(string) $film_id][$user->user_login]['user_vote'] ?? null) !== null;
    if ($voted || !add_user_meta($user->ID, "qv_vote_$film_id", $vote, true)) {
        return qv_error('already_voted', 'You have already voted for this film.', 400);
    }
    return ['success' => true, 'post_id' => $film_id, 'vote' => $vote];
}

/* ---- The JWT namespace ---- */

function qv_token_answer(WP_User $user) {
    return [
        'token' => qv_issue_token($user->ID),
        'user_email' => $user->user_email,
        'user_nicename' => $user->user_nicename,
        'user_display_name' => $user->display_name,
    ];
}

/** As the JWT plug-in signs in: WordPress's own check, its error code after "[jwt_auth] ", 403. */
function qv_token(WP_REST_Request $request) {
    $user = wp_authenticate((string) $request->get_param('username'), (string) $request->get_param('password'));
    if (is_wp_error($user)) {
        $code = $user->get_error_code();
        return new WP_Error('[jwt_auth] ' . $code, $user->get_error_message($code), ['status' => 403]);
    }
    return qv_token_answer($user);
}

/** The plug-in's check of a token: only "Bearer" in Authorization. */
function qv_token_validate() {
    $auth = $_SERVER['HTTP_AUTHORIZATION'] ?? ($_SERVER['REDIRECT_HTTP_AUTHORIZATION'] ?? '');
    if ($auth === '') {
        return qv_error('jwt_auth_no_auth_header', 'Authorization header not found.', 403);
    }
    list($token) = sscanf($auth, 'Bearer %s');
    if (!$token) {
        return qv_error('jwt_auth_bad_auth_header', 'Authorization header malformed.', 403);
    }
    $claims = qv_decode_token($token);
    if (is_wp_error($claims)) {
        return $claims;
    }
    return ['code' => 'jwt_auth_valid_token', 'data' => ['status' => 200]];
}

/** The organisation's sign-up beside the plug-in's routes: a new WordPress user, signed in at once. */
function qv_signup(WP_REST_Request $request) {
    $fields = [];
    foreach (['email', 'password', 'first_name', 'last_name'] as $name) {
        $value = $request->get_param($name);
        if ($value !== null && !is_string($value)) {
            return qv_error('rest_invalid_param', "Invalid parameter(s): $name (must be text)", 400);
        }
        $fields[$name] = $name === 'password' ? (string) $value : trim((string) $value);
    }
    if (in_array('', $fields, true)) {
        return qv_error('missing_fields', 'Please fill in your e-mail address, password, first name and last name.', 400);
    }
    if (!is_email($fields['email'])) {
        return qv_error('invalid_email', 'Please enter a valid e-mail address.', 400);
    }
    if (strlen($fields['password']) < 6) {
        return qv_error('weak_password', 'Please choose a password of at least 6 characters.', 400);
    }
    if (email_exists($fields['email'])) {
        return qv_error('existing_user_email', 'An account is already registered with this e-mail address. Please log in.', 400);
    }
    $base = preg_replace('/[^a-z0-9]+/', '', strtolower(strstr($fields['email'], '@', true))) ?: 'member';
    $login = $base;
    for ($n = 2; username_exists($login); $n++) {
        $login = $base . $n;
    }
    $id = wp_insert_user([
        'user_login' => $login,
        'user_email' => $fields['email'],
        'user_pass' => $fields['password'],
        'first_name' => $fields['first_name'],
        'last_name' => $fields['last_name'],
        'display_name' => $fields['first_name'] . ' ' . $fields['last_name'],
        'role' => 'subscriber',
    ]);
    if (is_wp_error($id)) {
        return qv_error($id->get_error_code(), $id->get_error_message(), 400);
    }
    return qv_token_answer(get_user_by('id', $id));
}

add_action('rest_api_init', function () {
    $open = '__return_true';
    $routes = [
        ['qv/v1', '/app', 'GET', function () { return qv_data()['app']; }, $open],
        ['qv/v1', '/home', 'GET', function () { return qv_data()['home']; }, $open],
        ['qv/v1', '/home/slider', 'GET', function () { return qv_data()['slider']; }, $open],
        ['qv/v1', '/films/(?P<id>[^/]+)', 'GET', 'qv_film', $open],
        ['qv/v1', '/events/(?P<id>[^/]+)', 'GET', 'qv_event', $open],
        ['qv/v1', '/profile', 'GET', 'qv_profile_route', 'qv_member_only'],
        ['qv/v1', '/tickets', 'GET', 'qv_tickets', 'qv_member_only'],
        ['qv/v1', '/notifications', 'GET', 'qv_notifications_route', 'qv_member_only'],
        ['qv/v1', '/notifications/(?P<id>[^/]+)/read', 'PATCH', 'qv_mark_read', 'qv_member_only'],
        ['qv/v1', '/register_notifications', 'POST', 'qv_register_push', 'qv_member_only'],
        ['qv/v1', '/checkin', 'POST', 'qv_checkin', 'qv_member_only'],
        ['qv/v1', '/vote', 'POST', 'qv_vote', 'qv_member_only'],
        ['jwt-auth/v1', '/token', 'POST', 'qv_token', $open],
        ['jwt-auth/v1', '/token/validate', 'POST', 'qv_token_validate', $open],
        ['jwt-auth/v1', '/signup', 'POST', 'qv_signup', $open],
    ];
    foreach ($routes as list($namespace, $route, $methods, $callback, $permission)) {
        register_rest_route($namespace, $route, [
            'methods' => $methods,
            'callback' => $callback,
            'permission_callback' => $permission,
        ]);
    }
});

// The web build sends X-Platform and reads a fresh token from X-JWT; WordPress's own CORS header
// names only its own headers, and overwrites any other plug-in's.
add_filter('rest_allowed_cors_headers', function ($headers) {
    return array_merge($headers, ['X-Platform']);
});
add_filter('rest_exposed_cors_headers', function ($headers) {
    return array_merge($headers, ['X-JWT']);
});
