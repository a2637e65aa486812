<?php
// Installs the site copy once: WordPress's own installer, pretty permalinks, the demo members as real
// users (so that sign-in gives WordPress's own messages) and the door's table of admitted codes.
// php install.php <site folder> <data file>

list(, $site, $data_file) = $argv;
define('WP_INSTALLING', true);
$_SERVER['HTTP_HOST'] = parse_url(getenv('QV_SITE_URL'), PHP_URL_HOST);
require $site . '/wp-load.php';

// Nothing leaves the machine: no mail to the administrator, no trial requests for permalinks.
function wp_new_blog_notification() {
}
add_filter('pre_http_request', function () {
    return new WP_Error('http_request_blocked', 'No requests while installing.');
});
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

$data = json_decode(file_get_contents($data_file), true);
$result = wp_install('Quorvane', 'admin', 'admin@example.org', false, '', wp_generate_password(24));
if (is_wp_error($result)) {
    fwrite(STDERR, 'WordPress did not install: ' . $result->get_error_message() . "\n");
    exit(1);
}
global $wp_rewrite, $wpdb;
$wp_rewrite->set_permalink_structure('/%postname%/');
update_option('blogdescription', 'The organisation\'s website for the app\'s tests');

// The demo members keep the stand-in's numbers (11, 12, 13), which their tokens carry.
$wpdb->query("ALTER TABLE {$wpdb->users} AUTO_INCREMENT = 11");
foreach ($data['members'] as $member) {
    $id = wp_insert_user([
        'user_login' => $member['login'],
        'user_email' => $member['email'],
        'user_pass' => $member['password'],
        'first_name' => $member['first_name'],
        'last_name' => $member['last_name'],
        'display_name' => $member['first_name'] . ' ' . $member['last_name'],
        'role' => 'subscriber',
    ]);
    if (is_wp_error($id)) {
        fwrite(STDERR, "Member {$member['login']} not created: " . $id->get_error_message() . "\n");
        exit(1);
    }
}

$table = $wpdb->prefix . 'qv_checkins';
$wpdb->query("CREATE TABLE $table (code VARCHAR(191) NOT NULL PRIMARY KEY, item_id BIGINT NOT NULL, admitted_at DATETIME NOT NULL, KEY item_id (item_id)) {$wpdb->get_charset_collate()}");
foreach ($data['admitted'] as $code => $item_id) {
    $wpdb->insert($table, ['code' => $code, 'item_id' => $item_id, 'admitted_at' => current_time('mysql', true)]);
}
echo "WordPress installed at " . home_url('/') . "\n";
